import { invalid, isInteger, isReal } from "../../shared/input";

type Body = Record<string, unknown>;

/** A text of the body, trimmed, within its length; absent gives undefined unless required. */
export function textIn(
  body: Body,
  field: string,
  { min = 0, max, required = true }: { min?: number; max: number; required?: boolean },
): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) throw invalid(field, `${field} wajib diisi`);
    return undefined;
  }
  if (typeof value !== "string") throw invalid(field, `${field} harus teks`);
  const text = value.trim();
  if (text.length < min || text.length > max) throw invalid(field, `${field} ${min}–${max} karakter`);
  return text;
}

export function requiredText(body: Body, field: string, bounds: { min?: number; max: number }): string {
  return textIn(body, field, { ...bounds, required: true }) as string;
}

/** An integer of the body within [min, max]; absent gives undefined unless required. */
export function intIn(
  body: Body,
  field: string,
  { min, max, required = true }: { min: number; max: number; required?: boolean },
): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) throw invalid(field, `${field} wajib diisi`);
    return undefined;
  }
  if (!isInteger(value) || value < min || value > max) {
    throw invalid(field, `${field} harus bilangan bulat ${min}–${max}`);
  }
  return value;
}

export function requiredInt(body: Body, field: string, bounds: { min: number; max: number }): number {
  return intIn(body, field, { ...bounds, required: true }) as number;
}

/** A real number of the body within ±limit; absent gives undefined unless required. */
export function realIn(
  body: Body,
  field: string,
  { limit, required = true }: { limit: number; required?: boolean },
): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) throw invalid(field, `${field} wajib diisi`);
    return undefined;
  }
  if (!isReal(value) || Math.abs(value) > limit) throw invalid(field, `${field} harus angka`);
  return value;
}

/** A point of the body: "lat" and "lng". */
export function pointIn(body: Body, required = true): { lat: number; lng: number } | undefined {
  const lat = realIn(body, "lat", { limit: 90, required });
  const lng = realIn(body, "lng", { limit: 180, required });
  if (lat === undefined || lng === undefined) {
    if (lat !== undefined || lng !== undefined)
      throw invalid(lat === undefined ? "lat" : "lng", "Titik harus lengkap");
    return undefined;
  }
  return { lat, lng };
}

/** Keys a route never takes: sent anyway, they are refused rather than ignored. */
export function refuseKeys(body: Body, keys: readonly string[], message: string): void {
  for (const key of keys) if (key in body) throw invalid(key, message);
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * A start time of the body as epoch ms: "2025-03-05T08:00" without a zone is the stand-in's own
 * local time (the app sends its local time so); a text with "Z" or an offset is taken as it says.
 */
export function startTimeIn(body: Body, field: string, required = true): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) throw invalid(field, `${field} wajib diisi`);
    return undefined;
  }
  const bad = () => invalid(field, `${field} harus waktu yyyy-MM-ddTHH:mm`);
  if (typeof value !== "string") throw bad();
  const local = LOCAL_TIME.exec(value);
  if (local) {
    const [year, month, day, hour, minute, second] = local.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(year, month - 1, day, hour, minute, second);
    if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59) throw bad();
    return date.getTime();
  }
  if (!ZONED_TIME.test(value)) throw bad();
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) throw bad();
  return ms;
}
