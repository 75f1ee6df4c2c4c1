import { field, invalid, type Values } from "../../shared/input";
import { query } from "../../shared/query";
import { image } from "../../shared/upload";
import { isDateKey } from "./lodgingCalendar";
import type { LodgingSettings, StoredHouse, StoredRoom } from "./lodgingStore";

/** 5 MiB: the largest house or room photo, as the app refuses it before sending. */
export const MAX_HOST_PHOTO_BYTES = 5_242_880;
/** No setting takes a night above this; the settings' own bounds are checked by the route. */
const MAX_NIGHT_PRICE = 1_000_000_000;
const MAX_FACILITIES = 30;
/** A calendar change covers at most a year of days. */
const MAX_DAYS = 366;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

const rupiah = (amount: number) => `Rp${amount.toLocaleString("id-ID")}`;

/** A trimmed text of at least `min` characters. */
const atLeast = (min: number, max: number, example: string, message: string) =>
  field.text({ max, pattern: { test: (text) => text.length >= min }, example, message });

const clock = (key: string) =>
  field.text({ max: 5, pattern: CLOCK, example: "14:00", message: `${key} harus jam HH:mm` });

/** Facility keys in the order sent; keys the app does not know yet are kept. */
const facilities = () =>
  field
    .list(field.text({ max: 40 }), {
      max: MAX_FACILITIES,
      message: `fasilitas harus daftar teks (paling banyak ${MAX_FACILITIES})`,
    })
    .optional();

/** A house as its host saves it. */
export const HOUSE_BODY = {
  nama: atLeast(3, 100, "Rumah Tepi Sawah", "Minimal 3 huruf"),
  deskripsi: field.text({ max: 2000, message: "deskripsi paling panjang 2000 huruf" }).optional(),
  alamat: atLeast(5, 255, "Desa Talang, dekat masjid", "Isi alamat atau patokan"),
  lat: field.latitude({ message: "lat harus angka ±90" }),
  lng: field.longitude({ message: "lng harus angka ±180" }),
  fasilitas: facilities(),
  aturan: field.text({ max: 1000, message: "aturan paling panjang 1000 huruf" }).optional(),
  jam_checkin: clock("jam_checkin"),
  jam_checkout: clock("jam_checkout"),
  terima_tunai: field.bool({ message: "terima_tunai harus true atau false" }),
};

export type HouseInput = Pick<
  StoredHouse,
  | "nama"
  | "deskripsi"
  | "alamat"
  | "lat"
  | "lng"
  | "fasilitas"
  | "aturan"
  | "jam_checkin"
  | "jam_checkout"
  | "terima_tunai"
>;

/** The stored fields of a read house body: blanks as null, each facility once. */
export const houseInput = (body: Values<typeof HOUSE_BODY>): HouseInput => ({
  ...body,
  deskripsi: body.deskripsi ?? null,
  aturan: body.aturan ?? null,
  fasilitas: [...new Set(body.fasilitas ?? [])],
});

const price = (key: string) =>
  field.money({ min: 0, max: MAX_NIGHT_PRICE, message: `${key} harus rupiah bulat 0–${MAX_NIGHT_PRICE}` });

/** A room type as its host saves it; its prices are then held to the settings' bounds. */
export const ROOM_BODY = {
  nama: atLeast(2, 100, "Kamar depan", "Isi nama kamar"),
  kasur: field.text({ max: 100, message: "kasur paling panjang 100 huruf" }).optional(),
  kapasitas: field.int({ min: 1, max: 20, message: "kapasitas harus bilangan bulat 1–20" }),
  jumlah_unit: field.int({ min: 1, max: 50, message: "jumlah_unit harus bilangan bulat 1–50" }),
  harga_malam: price("harga_malam"),
  // null clears the weekend price.
  harga_akhir_pekan: price("harga_akhir_pekan").optional(),
  fasilitas: facilities(),
};

export type RoomInput = Omit<StoredRoom, "id" | "penginapan_id" | "dihapus">;

/** The stored fields of a read room body, its prices within the settings' bounds (422 otherwise). */
export function roomInput(body: Values<typeof ROOM_BODY>, settings: LodgingSettings): RoomInput {
  const { harga_min: min, harga_max: max } = settings;
  for (const key of ["harga_malam", "harga_akhir_pekan"] as const) {
    const amount = body[key];
    if (amount !== undefined && (amount < min || amount > max)) {
      throw invalid(key, `Harus antara ${rupiah(min)} dan ${rupiah(max)}`);
    }
  }
  return {
    ...body,
    kasur: body.kasur ?? null,
    harga_akhir_pekan: body.harga_akhir_pekan ?? null,
    fasilitas: [...new Set(body.fasilitas ?? [])],
  };
}

/** The days a host closes or opens again (each day once, in the order sent). */
export const CLOSED_DAYS_BODY = {
  tanggal: field.list(field.text({ max: 10, pattern: { test: isDateKey }, example: "2030-01-10" }), {
    min: 1,
    max: MAX_DAYS,
    message: `tanggal harus daftar 1–${MAX_DAYS} tanggal yyyy-MM-dd`,
  }),
  tutup: field.bool({ message: "tutup harus true atau false" }),
};

export const OPEN_BODY = { buka: field.bool({ message: "buka harus true atau false" }) };

export const REPLY_BODY = {
  teks: field.text({ max: 500, message: "Isi balasan (paling panjang 500 huruf)" }),
};

/** Up to half a year of days. */
export const CALENDAR_QUERY = {
  hari: query.int({ min: 1, max: 180, message: "hari harus bilangan bulat 1–180" }),
};

/** One picture under "file" (by its bytes, 5 MiB at most) and the room type's id for a room's photo. */
export const PHOTO_UPLOAD = {
  files: { file: image({ maxBytes: MAX_HOST_PHOTO_BYTES }) },
  fields: { kamar_id: query.int({ min: 1, message: "kamar_id harus bilangan bulat" }) },
};
