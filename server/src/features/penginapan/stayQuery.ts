import { invalidQuery, type QueryField, query, readQuery } from "../../shared/query";
import { isDateKey } from "./lodgingCalendar";
import type { AskedStay } from "./lodgingViews";

/** A required "yyyy-MM-dd" day. */
const dateKey = (): QueryField<string> => ({
  read(text, key) {
    if (!isDateKey(text)) throw invalidQuery(key, `${key} harus tanggal yyyy-MM-dd`);
    return text;
  },
});

/** An optional coordinate within ±limit degrees. */
const coordinate = (limit: number): QueryField<number | undefined> => ({
  read(text, key) {
    if (text === undefined || text === "") return undefined;
    return query.number({ limit, message: `${key} harus angka ±${limit}` }).read(text, key);
  },
});

const SORTS = ["jarak", "harga", "rating"] as const;
export type LodgingSort = (typeof SORTS)[number];

/** The sort, "jarak" when none is asked. */
const sort = (): QueryField<LodgingSort> => ({
  read(text, key) {
    if (text === undefined || text === "") return "jarak";
    return query.oneOf(SORTS, { message: "urut harus jarak, harga atau rating" }).read(text, key);
  },
});

/** A text of at most `max` characters, trimmed; blank as none. */
const shortText = (max: number): QueryField<string | undefined> => ({
  read(text, key) {
    const trimmed = text?.trim() ?? "";
    if (trimmed.length > max) throw invalidQuery(key, `${key} paling panjang ${max} huruf`);
    return trimmed === "" ? undefined : trimmed;
  },
});

const GUESTS = query.int({ min: 1, max: 40, message: "tamu harus bilangan bulat 1–40" });
const ROOMS = query.int({ min: 1, max: 20, message: "kamar harus bilangan bulat 1–20" });

export interface AskedStayWithGuests extends AskedStay {
  tamu: number;
}

/** The search's query: the stay, guests and rooms (1 each when absent), the place, the words and the sort. */
export function readSearchQuery(raw: unknown) {
  const read = readQuery(raw, {
    checkin: dateKey(),
    checkout: dateKey(),
    tamu: GUESTS,
    kamar: ROOMS,
    lat: coordinate(90),
    lng: coordinate(180),
    q: shortText(100),
    urut: sort(),
  });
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
  return { stay, from, words: read.q ?? null, sort: read.urut };
}

/** A house's stay, when the query asks for one: both days, guests and rooms (1 each when absent). */
export function readHouseStayQuery(raw: unknown): AskedStayWithGuests | null {
  const source = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  if (source.checkin === undefined && source.checkout === undefined) {
    readQuery(raw, { tamu: GUESTS, kamar: ROOMS });
    return null;
  }
  const read = readQuery(raw, { checkin: dateKey(), checkout: dateKey(), tamu: GUESTS, kamar: ROOMS });
  return { checkin: read.checkin, checkout: read.checkout, tamu: read.tamu ?? 1, kamar: read.kamar ?? 1 };
}
