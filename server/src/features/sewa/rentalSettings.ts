/*
 * Holds the rental settings' shape and defaults, and builds a checked new set from a partial
 * change without touching the current one.
 */
import { HttpError } from "../../shared/httpError";
import { invalid } from "../../shared/input";

/** The admin's rental settings, as GET "/sewa/pengaturan" answers them. */
export interface RentalSettings {
  min_km: number;
  /**
   * The longest wait in hours that readTrip accepts for a round trip; separate from the
   * "tunggu_min_jam" and "tunggu_max_jam" pair.
   */
  tunggu_maks_jam: number;
  batas_terima_menit: number;
  batal_jam: number;
  /**
   * A percentage: 50 returns half of the DP.
   */
  refund_awal_pct: number;
  tarif_min_km: number;
  tarif_max_km: number;
  tunggu_min_jam: number;
  tunggu_max_jam: number;
}

/**
 * Frozen because it is shared; each store starts from its own copy.
 */
export const defaultRentalSettings: Readonly<RentalSettings> = Object.freeze({
  min_km: 30,
  tunggu_maks_jam: 12,
  batas_terima_menit: 10,
  batal_jam: 24,
  refund_awal_pct: 50,
  tarif_min_km: 3000,
  tarif_max_km: 15000,
  tunggu_min_jam: 0,
  tunggu_max_jam: 100000,
});

const KEYS = Object.keys(defaultRentalSettings) as (keyof RentalSettings)[];

/** The test API's change of some settings: known keys only, each a number of 0 or more. */
export function changedSettings(current: RentalSettings, body: Record<string, unknown>): RentalSettings {
  // Working on a copy means a bad key halfway through leaves the current settings whole.
  const next = { ...current };
  for (const [key, value] of Object.entries(body)) {
    if (!KEYS.includes(key as keyof RentalSettings)) throw invalid(key, "Pengaturan tidak dikenal");
    if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
      throw invalid(key, "Harus angka 0 atau lebih");
    }
    next[key as keyof RentalSettings] = value;
  }
  // Compared after all keys are applied, so both bounds can move together: from 3000 and 15000 to
  // 20000 and 30000 passes, while raising the minimum alone to 20000 fails.
  if (next.tarif_min_km > next.tarif_max_km || next.tunggu_min_jam > next.tunggu_max_jam) {
    throw new HttpError(422, [{ loc: ["body"], msg: "Batas bawah di atas batas atas", type: "value_error" }]);
  }
  return next;
}
