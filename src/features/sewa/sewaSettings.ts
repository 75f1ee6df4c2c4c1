import { plainNumberText } from "../../core/format/numberText";

/** GET "/sewa/pengaturan" as sent; every reader falls back to its own value when a key is missing. */
export type SewaSettings = Readonly<Record<string, unknown>>;

const numberIn = (settings: SewaSettings | null | undefined, key: string): number | null => {
  const value = settings?.[key];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
};

/** A setting as a number (the cancel rule's hours), or the fallback. */
export const settingNumber = (settings: SewaSettings | null | undefined, key: string, fallback: number) =>
  numberIn(settings, key) ?? fallback;

/** A setting with its fraction dropped (limits and bounds), or the fallback. */
export const settingInt = (settings: SewaSettings | null | undefined, key: string, fallback: number) =>
  Math.trunc(settingNumber(settings, key, fallback));

/** A setting written into a text as sent: 30 → "30", 30.5 → "30.5". */
export const settingText = (settings: SewaSettings | null | undefined, key: string, fallback: number) =>
  plainNumberText(settingNumber(settings, key, fallback));

export const SETTING_FALLBACKS = {
  min_km: 30,
  tunggu_maks_jam: 12,
  batas_terima_menit: 10,
  batal_jam: 24,
  refund_awal_pct: 50,
  tarif_min_km: 0,
  tarif_max_km: 1_073_741_824,
  tunggu_min_jam: 0,
  tunggu_max_jam: 1_073_741_824,
} as const;
