import { invalid, isInteger } from "../../shared/input";
import type { BookingInput } from "./lodgingBookings";
import { isDateKey } from "./lodgingCalendar";

const METHODS = ["online", "saldo", "tunai"] as const;

function intIn(body: Record<string, unknown>, field: string, min: number, max: number): number {
  const value = body[field];
  if (!isInteger(value) || value < min || value > max) {
    throw invalid(field, `${field} harus bilangan bulat ${min}–${max}`);
  }
  return value;
}

function dateIn(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (!isDateKey(value)) throw invalid(field, `${field} harus tanggal yyyy-MM-dd`);
  return value;
}

/** A trimmed text of at most `max` characters; absent, null or blank reads as null unless required. */
function textIn(
  body: Record<string, unknown>,
  field: string,
  options: { max: number; min?: number; message: string },
): string | null {
  const value = body[field];
  if (value === undefined || value === null) {
    if (options.min) throw invalid(field, options.message);
    return null;
  }
  if (typeof value !== "string") throw invalid(field, options.message);
  const text = value.trim();
  if (text.length > options.max || text.length < (options.min ?? 0)) throw invalid(field, options.message);
  return text === "" ? null : text;
}

/** The body of a new booking, each field within its bounds (422 naming the first that is not). */
export function readBookingInput(body: Record<string, unknown>): BookingInput {
  return {
    kamar_id: intIn(body, "kamar_id", 1, Number.MAX_SAFE_INTEGER),
    checkin: dateIn(body, "checkin"),
    checkout: dateIn(body, "checkout"),
    jumlah_kamar: intIn(body, "jumlah_kamar", 1, 20),
    tamu: intIn(body, "tamu", 1, 40),
    nama_tamu: textIn(body, "nama_tamu", { min: 2, max: 100, message: "Isi nama tamu" }) as string,
    hp_tamu: textIn(body, "hp_tamu", { max: 20, message: "hp_tamu paling panjang 20 huruf" }),
    catatan: textIn(body, "catatan", { max: 255, message: "catatan paling panjang 255 huruf" }),
    metode: methodIn(body),
  };
}

function methodIn(body: Record<string, unknown>): BookingInput["metode"] {
  const metode = body.metode;
  if (typeof metode !== "string" || !(METHODS as readonly string[]).includes(metode)) {
    throw invalid("metode", "metode harus online, saldo atau tunai");
  }
  return metode as BookingInput["metode"];
}

/** The stars of a review (1 to 5) and its text (at most 1000 characters, blank as none). */
export function readReviewInput(body: Record<string, unknown>): { rating: number; ulasan: string | null } {
  return {
    rating: intIn(body, "rating", 1, 5),
    ulasan: textIn(body, "ulasan", { max: 1000, message: "ulasan paling panjang 1000 huruf" }),
  };
}
