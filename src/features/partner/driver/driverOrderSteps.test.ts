/*
 * Pins down the pure rules behind the driver's order page: which step a status offers, which
 * photos a step requires, how texts are worded and how a typed price is read. The functions take
 * plain values and return plain values, so the tables need no setup or shared state. Many rows sit
 * right at a limit, where a small change to a rule would first show.
 */
import { describe, expect, it } from "vitest";
import {
  customerInitial,
  distanceText,
  driverPhotoTypes,
  driverStepFor,
  foodItemLines,
  handoverCodeDialogText,
  maskPhone,
  proofPhotoDialogText,
  readErrandPrice,
  requiredProofPhotos,
} from "./driverOrderSteps";

describe("driverStepFor", () => {
  // toMatchObject compares only the label and the posted status; the step's kind is not checked
  // here. Null for "on_the_way" means that this step posts no status.
  it.each([
    ["assigned", "Mulai jemput", "picking_up"],
    ["cooking", "Menuju toko (sedang dimasak)", "picking_up"],
    ["ready_for_pickup", "Jemput ke toko", "picking_up"],
    ["picking_up", "Sudah dijemput, antar sekarang", "on_the_way"],
    ["on_the_way", "Selesaikan order", null],
  ])("%s offers %s", (status, label, posts) => {
    expect(driverStepFor(status)).toMatchObject({ label, postsStatus: posts });
  });

  // Matching is exact, so "Assigned" finds nothing. "toString" guards the own-property lookup: a
  // plain index would return the function each object inherits.
  it.each(["pending", "waiting_merchant", "delivered", "completed", "cancelled", "Assigned", "", "toString"])(
    "%s offers no step",
    (status) => {
      expect(driverStepFor(status)).toBeNull();
    },
  );
});

describe("requiredProofPhotos", () => {
  // Being an errand outweighs the service: an errand of "send" needs the receipt and goods photos,
  // not "kondisi". An unknown step such as "jemput" requires nothing.
  it.each([
    [true, "food", "antar", ["struk", "barang"]],
    [true, "send", "antar", ["struk", "barang"]],
    [false, "send", "antar", ["kondisi"]],
    [false, "ride", "antar", []],
    [false, "food", "antar", []],
    [true, "food", "selesai", ["pintu"]],
    [false, "send", "selesai", ["pintu"]],
    [false, "food", "selesai", []],
    [false, "ride", "selesai", []],
    [true, "send", "jemput", []],
  ])("errand %s, %s, step %s → %j", (errand, service, step, types) => {
    expect(requiredProofPhotos(errand, service, step)).toEqual(types);
  });
});

describe("texts", () => {
  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and reads "1000
  // m", while exactly 1000 switches to "1,0 km".
  it.each([
    [850.4, "850 m"],
    [999.4, "999 m"],
    [999.6, "1000 m"],
    [1000, "1,0 km"],
    [1234, "1,2 km"],
  ])("distance %d → %s", (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it("words the code dialog by service and distance", () => {
    expect(handoverCodeDialogText("send", 1234).title).toBe("Kode serah terima");
    expect(handoverCodeDialogText("food", 1234)).toEqual({
      title: "Minta kode ke pelanggan",
      text: "Anda 1,2 km dari titik tujuan. Minta kode 4 angka ke pelanggan.",
    });
    expect(handoverCodeDialogText("ride", undefined).text).toBe(
      "Lokasi tidak terbaca, jadi butuh kode 4 angka dari pelanggan.",
    );
  });

  // "pintu" has no text of its own and falls back to the hand-over wording.
  it("titles the photo dialog with the lower-cased label", () => {
    expect(proofPhotoDialogText("struk").title).toBe("Foto struk belanja");
    expect(proofPhotoDialogText("pintu").text).toMatch(/^Foto paket saat diserahkan/);
  });

  // Seven characters are returned untouched, eight get no stars because nothing lies between the
  // two groups of four, and twelve get 12 - 8 = 4.
  it.each([
    ["0812345", "0812345"],
    ["08123456", "08123456"],
    ["081234567890", "0812****7890"],
    ["", ""],
  ])("maskPhone(%s) → %s", (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it("splits items at commas with their spaces and drops empty pieces", () => {
    expect(foodItemLines("2x Nasi goreng, 1x Es teh,")).toEqual(["2x Nasi goreng", "1x Es teh"]);
    expect(foodItemLines(null)).toEqual([]);
  });

  it("shows P for a nameless customer", () => {
    expect(customerInitial({ customerName: "  dewi " })).toBe("D");
    expect(customerInitial({ customerName: "  " })).toBe("P");
    expect(customerInitial({ customerName: null })).toBe("P");
  });
});

describe("readErrandPrice", () => {
  // 9007199254740991 is the largest integer a number holds exactly, so the next one up is refused.
  // "0" consists of digits but fails the above-zero rule; "12.5" and "-5" already fail the digit
  // check.
  it.each([
    ["45000", 45000],
    [" 45000 ", 45000],
    ["9007199254740991", 9007199254740991],
    ["0", null],
    ["", null],
    ["12.5", null],
    ["-5", null],
    ["9007199254740992", null],
    ["12345678901234567890", null],
  ])("%j → %s", (text, value) => {
    expect(readErrandPrice(text)).toBe(value);
  });
});

// The customer's "barang" photo is ignored, so it cannot stand in for one the driver has to take.
it("counts only the driver's own photos", () => {
  const types = driverPhotoTypes([
    { photoType: "struk", uploader: "driver" },
    { photoType: "barang", uploader: "customer" },
  ]);
  expect([...types]).toEqual(["struk"]);
});
