import { invalidQuery, type QueryField, type QueryValues, query } from "../../shared/query";
import { isDateKey } from "./lodgingCalendar";
import type { AskedStay } from "./lodgingViews";

const LONG = "9".repeat(100_000);

/** A "yyyy-MM-dd" day that is a real day; required unless `optional`. */
function dateKey(optional: true): QueryField<string | undefined>;
function dateKey(optional?: false): QueryField<string>;
function dateKey(optional = false): QueryField<string | undefined> {
  return {
    read(text, key) {
      if (optional && (text === undefined || text === "")) return undefined;
      if (!isDateKey(text)) throw invalidQuery(key, `${key} harus tanggal yyyy-MM-dd`);
      return text;
    },
    refuses: () => [
      ...(optional ? [] : [{ label: "missing" as const, value: undefined }]),
      { label: "too long", value: LONG },
      { label: "wrong type", value: "20-12-2026" },
      { label: "out of range", value: "2026-02-30" },
    ],
    example: () => (optional ? undefined : "2026-12-20"),
  };
}

const SORTS = ["jarak", "harga", "rating"] as const;
export type LodgingSort = (typeof SORTS)[number];

/** The sort, "jarak" when none is asked. */
const sort = (): QueryField<LodgingSort> => {
  const known = query.oneOf(SORTS, { message: "urut harus jarak, harga atau rating" });
  return {
    read: (text, key) => (text === undefined || text === "" ? "jarak" : known.read(text, key)),
    refuses: () => known.refuses().filter((refusal) => refusal.label !== "missing"),
    example: () => undefined,
  };
};

const GUESTS = query.int({ min: 1, max: 40, message: "tamu harus bilangan bulat 1–40" });
const ROOMS = query.int({ min: 1, max: 20, message: "kamar harus bilangan bulat 1–20" });

/** The search's query: the stay, guests and rooms, the place, the words and the sort. */
export const SEARCH_QUERY = {
  checkin: dateKey(),
  checkout: dateKey(),
  tamu: GUESTS,
  kamar: ROOMS,
  lat: query.number({ limit: 90, optional: true, message: "lat harus angka ±90" }),
  lng: query.number({ limit: 180, optional: true, message: "lng harus angka ±180" }),
  q: query.text({ max: 100, message: "q paling panjang 100 huruf" }),
  urut: sort(),
};

/** A house's query: a stay is asked with both days; guests and rooms go with it. */
export const HOUSE_STAY_QUERY = {
  checkin: dateKey(true),
  checkout: dateKey(true),
  tamu: GUESTS,
  kamar: ROOMS,
};

export interface AskedStayWithGuests extends AskedStay {
  tamu: number;
}

/** The search as asked: guests and rooms 1 each when absent, the place only with both coordinates. */
export function searchOf(read: QueryValues<typeof SEARCH_QUERY>) {
  if ((read.lat === undefined) !== (read.lng === undefined)) {
    throw invalidQuery(read.lat === undefined ? "lat" : "lng", "lat dan lng dikirim berdua");
  }
  const stay: AskedStayWithGuests = {
    checkin: read.checkin,
    checkout: read.checkout,
    tamu: read.tamu ?? 1,
    kamar: read.kamar ?? 1,
  };
  const from = read.lat !== undefined && read.lng !== undefined ? { lat: read.lat, lng: read.lng } : null;
  const words = read.q?.trim() ?? "";
  return { stay, from, words: words === "" ? null : words, sort: read.urut };
}

/** The stay a house is priced for, or null when neither day is asked. */
export function houseStayOf(read: QueryValues<typeof HOUSE_STAY_QUERY>): AskedStayWithGuests | null {
  if (read.checkin === undefined && read.checkout === undefined) return null;
  if (read.checkin === undefined || read.checkout === undefined) {
    const missing = read.checkin === undefined ? "checkin" : "checkout";
    throw invalidQuery(missing, "checkin dan checkout dikirim berdua");
  }
  return { checkin: read.checkin, checkout: read.checkout, tamu: read.tamu ?? 1, kamar: read.kamar ?? 1 };
}
