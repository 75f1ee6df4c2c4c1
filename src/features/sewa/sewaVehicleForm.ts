import { formatRupiah } from "../../core/format/money";
import type { SewaVehicle } from "./sewaOrder";
import type { SewaVehicleBody } from "./sewaRepository";
import { SETTING_FALLBACKS, type SewaSettings, settingInt } from "./sewaSettings";

/** The car form's seven fields as typed. */
export interface SewaVehicleFormValues {
  jenis: string;
  plat: string;
  warna: string;
  kursi: string;
  tarifSekali: string;
  tarifPp: string;
  biayaTunggu: string;
}

export type SewaVehicleFormErrors = Partial<Record<keyof SewaVehicleFormValues, string>>;

/** The admin's bounds of the tariffs and the waiting fee, with their fallbacks while unknown. */
export interface SewaVehicleBounds {
  tarifMin: number;
  tarifMax: number;
  tungguMin: number;
  tungguMax: number;
}

export function sewaVehicleBounds(settings: SewaSettings | null): SewaVehicleBounds {
  return {
    tarifMin: settingInt(settings, "tarif_min_km", SETTING_FALLBACKS.tarif_min_km),
    tarifMax: settingInt(settings, "tarif_max_km", SETTING_FALLBACKS.tarif_max_km),
    tungguMin: settingInt(settings, "tunggu_min_jam", SETTING_FALLBACKS.tunggu_min_jam),
    tungguMax: settingInt(settings, "tunggu_max_jam", SETTING_FALLBACKS.tunggu_max_jam),
  };
}

/** The fields a car starts the form with: a new car has 6 seats and no tariffs. */
export function sewaVehicleFormValues(vehicle: SewaVehicle | null): SewaVehicleFormValues {
  if (!vehicle)
    return { jenis: "", plat: "", warna: "", kursi: "6", tarifSekali: "", tarifPp: "", biayaTunggu: "" };
  return {
    jenis: vehicle.jenis,
    plat: vehicle.plat,
    // The model shows a missing colour as "-"; the form leaves it empty.
    warna: vehicle.warna === "-" ? "" : vehicle.warna,
    kursi: String(vehicle.kursi),
    tarifSekali: String(vehicle.tarifSekaliKm),
    tarifPp: String(vehicle.tarifPpKm),
    biayaTunggu: String(vehicle.biayaTungguJam),
  };
}

/** A decimal integer, or null. */
function wholeOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

const between = (least: number, most: number) => `Antara ${formatRupiah(least)} – ${formatRupiah(most)}`;

/** The messages of the fields that fail, checked when the form is saved. */
export function validateSewaVehicleForm(
  values: SewaVehicleFormValues,
  bounds: SewaVehicleBounds,
): SewaVehicleFormErrors {
  const errors: SewaVehicleFormErrors = {};
  if (values.jenis.trim() === "") errors.jenis = "Wajib diisi";
  if (values.plat.trim() === "") errors.plat = "Wajib diisi";
  const seats = wholeOf(values.kursi);
  if (seats === null || seats < 2 || seats > 20) errors.kursi = "2–20";
  const tariff = (text: string): string | undefined => {
    const value = wholeOf(text);
    if (value === null) return "Wajib diisi";
    if (value < bounds.tarifMin || value > bounds.tarifMax) return between(bounds.tarifMin, bounds.tarifMax);
    return undefined;
  };
  const oneWay = tariff(values.tarifSekali);
  if (oneWay) errors.tarifSekali = oneWay;
  const roundTrip = tariff(values.tarifPp);
  const oneWayValue = wholeOf(values.tarifSekali);
  if (roundTrip) errors.tarifPp = roundTrip;
  else if (oneWayValue !== null && (wholeOf(values.tarifPp) ?? 0) >= oneWayValue) {
    errors.tarifPp = "Harus lebih murah dari sekali jalan";
  }
  const fee = values.biayaTunggu.trim() === "" ? 0 : wholeOf(values.biayaTunggu);
  if (fee === null || fee < bounds.tungguMin || fee > bounds.tungguMax) {
    errors.biayaTunggu = between(bounds.tungguMin, bounds.tungguMax);
  }
  return errors;
}

/** The body of a form that passed: texts trimmed, an empty colour as null, an empty fee as 0. */
export function sewaVehicleBody(values: SewaVehicleFormValues): SewaVehicleBody {
  const warna = values.warna.trim();
  return {
    jenis: values.jenis.trim(),
    plat: values.plat.trim(),
    warna: warna === "" ? null : warna,
    kursi: Number(values.kursi.trim()),
    tarif_sekali_km: Number(values.tarifSekali.trim()),
    tarif_pp_km: Number(values.tarifPp.trim()),
    biaya_tunggu_jam: values.biayaTunggu.trim() === "" ? 0 : Number(values.biayaTunggu.trim()),
  };
}
