import * as v from "valibot";
import {
  camelObject,
  optObject,
  optReal,
  optText,
  optTruncated,
  parseOrThrow,
  realOr,
  requiredText,
  strictList,
  textOr,
  trueOnly,
  truncatedOr,
  unlessFalse,
  wholeNumber,
} from "../../core/parse/schemas";
import { dateKeySchema } from "./penginapanDates";

/** Texts of a JSON list, items that are no text in their text form; anything but a list is empty. */
export function readStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => (typeof item === "string" ? item : String(item)));
}

/** A list of texts ("fasilitas", a room's "foto"); absent or null is empty, a non-list fails. */
const stringList = v.nullish(
  v.pipe(
    v.array(v.unknown()),
    v.transform((items: unknown[]) => readStringList(items)),
  ),
  [],
);
const listOf = <S extends v.GenericSchema>(item: S) => v.nullish(strictList(item), []);

/** One uploaded photo; without "kamar_id" it is of the house itself. */
export const penginapanFotoSchema = camelObject({
  id: wholeNumber,
  url: requiredText,
  kamar_id: optTruncated,
});
export type PenginapanFoto = v.InferOutput<typeof penginapanFotoSchema>;

/** One room type; "sisa" and "total" come only with a house priced for a stay. */
export const penginapanKamarSchema = camelObject({
  id: wholeNumber,
  nama: textOr(),
  kasur: optText,
  kapasitas: truncatedOr(0),
  jumlah_unit: truncatedOr(0),
  harga_malam: truncatedOr(0),
  /** Friday and Saturday nights. */
  harga_akhir_pekan: optTruncated,
  fasilitas: stringList,
  foto: stringList,
  sisa: optTruncated,
  /** The server's price of the asked stay for the asked rooms, weekend nights included; 0 unknown. */
  total: truncatedOr(0),
});
export type PenginapanKamar = v.InferOutput<typeof penginapanKamarSchema>;

const houseSchema = camelObject({
  id: wholeNumber,
  nama: textOr(),
  deskripsi: optText,
  alamat: textOr(),
  lat: realOr(0),
  lng: realOr(0),
  fasilitas: stringList,
  aturan: optText,
  jam_checkin: textOr("14:00"),
  jam_checkout: textOr("12:00"),
  terima_tunai: trueOnly,
  /** Cash is closed for the host while its unpaid cash commissions pass the limit. */
  tunai_ditahan: trueOnly,
  /** The host's open switch: open unless false. */
  buka: unlessFalse,
  /** Shown to guests now (the favourites read it): shown unless false. */
  tampil: unlessFalse,
  /** 1 approved, 2 rejected, anything else waiting for the admin. */
  verified: truncatedOr(0),
  reject_reason: optText,
  foto: listOf(penginapanFotoSchema),
  foto_url: optText,
  kamar: listOf(penginapanKamarSchema),
  pemilik: optObject(v.object({ name: textOr() })),
  rating: optReal,
  rating_count: truncatedOr(0),
  favorit: trueOnly,
  /** Nights of the stay the house was priced for. */
  malam: optTruncated,
  // The search's own keys.
  harga_mulai: truncatedOr(0),
  total_mulai: truncatedOr(0),
  kamar_tersedia: truncatedOr(0),
  jarak_km: optReal,
});

/** One house: the search, the detail, the favourites and the host's own list all read it. */
export const penginapanSchema = v.pipe(
  houseSchema,
  v.transform(({ pemilik, ...house }) => ({ ...house, ownerName: pemilik?.name ?? "" })),
);
export type Penginapan = v.InferOutput<typeof penginapanSchema>;

export const parsePenginapan = (json: unknown): Penginapan => parseOrThrow(penginapanSchema, json, "house");

/** One guest review of a house; its id is the cursor of the next page. */
export const penginapanUlasanSchema = camelObject({
  id: optTruncated,
  nama: textOr("Tamu"),
  rating: truncatedOr(0),
  ulasan: optText,
  balasan: optText,
  /** The booked room type's name. */
  kamar: optText,
});
export type PenginapanUlasan = v.InferOutput<typeof penginapanUlasanSchema>;

/** The search's answer: the nights of the asked stay and the houses with room for it. */
export const penginapanSearchResultSchema = v.object({
  malam: truncatedOr(0),
  hasil: strictList(penginapanSchema),
});
export type PenginapanSearchResult = v.InferOutput<typeof penginapanSearchResultSchema>;

/** One day of a room type's calendar. */
export const penginapanCalendarDaySchema = v.object({
  tanggal: dateKeySchema,
  tutup: trueOnly,
  dipesan: truncatedOr(0),
  unit: truncatedOr(0),
});
export type PenginapanCalendarDay = v.InferOutput<typeof penginapanCalendarDaySchema>;

/**
 * What a stay of the room costs: the server's "total" when it gave one, else nights × the nightly
 * price × rooms.
 */
export function roomStayTotal(
  room: Pick<PenginapanKamar, "total" | "hargaMalam">,
  nights: number,
  rooms: number,
) {
  return room.total > 0 ? room.total : nights * room.hargaMalam * rooms;
}

/** An average rating with exactly one decimal and a decimal comma: 3.96 → "4,0". */
export function formatPenginapanRating(rating: number): string {
  return (Math.round(rating * 10) / 10).toFixed(1).replace(".", ",");
}
