/*
 * Pins down the car form's helpers: which messages validation gives, how settings become bounds,
 * and how first values and the request body are built. The validation cases start from one valid
 * form, overwrite the fields under test and compare the whole error object, so a surplus message
 * fails a case just as a missing one does.
 */
import { describe, expect, it } from "vitest";
import {
  type SewaVehicleFormValues,
  sewaVehicleBody,
  sewaVehicleBounds,
  sewaVehicleFormValues,
  validateSewaVehicleForm,
} from "./sewaVehicleForm";

const VALID: SewaVehicleFormValues = {
  jenis: "Toyota Avanza",
  plat: "BG 1234 AB",
  warna: "",
  kursi: "6",
  tarifSekali: "7000",
  tarifPp: "6000",
  biayaTunggu: "",
};
/**
 * The amounts in the expected range messages, such as Rp3.000 – Rp15.000, come from these limits,
 * so the two have to change together.
 */
const BOUNDS = sewaVehicleBounds({
  tarif_min_km: 3000,
  tarif_max_km: 15000,
  tunggu_min_jam: 0,
  tunggu_max_jam: 100000,
});
const errorsOf = (change: Partial<SewaVehicleFormValues>) =>
  validateSewaVehicleForm({ ...VALID, ...change }, BOUNDS);

describe("validateSewaVehicleForm", () => {
  // Equal tariffs fail and one less passes: 7000 against 7000 is refused, 6999 is not. With the
  // one-way tariff empty there is nothing to compare the round trip with, so only the empty field
  // reports.
  it.each([
    [{ kursi: "1" }, { kursi: "2–20" }],
    [{ kursi: "21" }, { kursi: "2–20" }],
    [{ kursi: "2" }, {}],
    [{ kursi: "20" }, {}],
    [{ kursi: "" }, { kursi: "2–20" }],
    [
      { jenis: "  ", plat: "" },
      { jenis: "Wajib diisi", plat: "Wajib diisi" },
    ],
    [{ tarifPp: "7000" }, { tarifPp: "Harus lebih murah dari sekali jalan" }],
    [{ tarifPp: "6999" }, {}],
    [{ tarifSekali: "", tarifPp: "6000" }, { tarifSekali: "Wajib diisi" }],
    [
      { tarifSekali: "", tarifPp: "" },
      { tarifSekali: "Wajib diisi", tarifPp: "Wajib diisi" },
    ],
    [
      { tarifSekali: "16000", tarifPp: "2000" },
      { tarifSekali: "Antara Rp3.000 – Rp15.000", tarifPp: "Antara Rp3.000 – Rp15.000" },
    ],
    [{ biayaTunggu: "100001" }, { biayaTunggu: "Antara Rp0 – Rp100.000" }],
    [{ biayaTunggu: "" }, {}],
  ])("%o → %o", (change, errors) => {
    expect(errorsOf(change)).toEqual(errors);
  });

  it("an empty fee passes only when the least fee is 0", () => {
    // The empty fee counts as 0, which is below 5000; the upper key is left out, so the message
    // shows its fallback.
    const strict = sewaVehicleBounds({ tunggu_min_jam: 5000 });
    expect(validateSewaVehicleForm(VALID, strict).biayaTunggu).toBe("Antara Rp5.000 – Rp1.073.741.824");
  });

  it("without settings the bounds are 0 and 1073741824", () => {
    expect(sewaVehicleBounds(null)).toEqual({
      tarifMin: 0,
      tarifMax: 1_073_741_824,
      tungguMin: 0,
      tungguMax: 1_073_741_824,
    });
  });
});

describe("the car's body and first values", () => {
  it("trims, sends an empty colour as null and an empty fee as 0", () => {
    // Trimming leaves the letter case of the plate as typed.
    expect(sewaVehicleBody({ ...VALID, jenis: " Avanza ", plat: " bg 1 a ", warna: "  " })).toEqual({
      jenis: "Avanza",
      plat: "bg 1 a",
      warna: null,
      kursi: 6,
      tarif_sekali_km: 7000,
      tarif_pp_km: 6000,
      biaya_tunggu_jam: 0,
    });
  });

  it("a new car starts with 6 seats and no tariffs", () => {
    expect(sewaVehicleFormValues(null)).toEqual({
      jenis: "",
      plat: "",
      warna: "",
      kursi: "6",
      tarifSekali: "",
      tarifPp: "",
      biayaTunggu: "",
    });
  });
});
