import { invalid, isInteger, isReal } from "../../shared/input";
import { isDateKey } from "./lodgingCalendar";
import type { LodgingSettings, StoredHouse, StoredRoom } from "./lodgingStore";

/** A house as its host saves it, every field checked. */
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

/** A room type as its host saves it. */
export type RoomInput = Omit<StoredRoom, "id" | "penginapan_id" | "dihapus">;

const rupiah = (amount: number) => `Rp${amount.toLocaleString("id-ID")}`;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_FACILITIES = 30;
const MAX_FACILITY_KEY = 40;
/** A calendar change covers at most a year of days. */
const MAX_DAYS = 366;

type Body = Record<string, unknown>;

/** A trimmed text of `min` to `max` characters; absent, null or blank is null unless `min` asks for more. */
function text(body: Body, field: string, limits: { min?: number; max: number }, message: string) {
  const value = body[field];
  if (value === undefined || value === null) {
    if (limits.min) throw invalid(field, message);
    return null;
  }
  if (typeof value !== "string") throw invalid(field, message);
  const trimmed = value.trim();
  if (trimmed.length < (limits.min ?? 0) || trimmed.length > limits.max) throw invalid(field, message);
  return trimmed === "" ? null : trimmed;
}

const requiredText = (body: Body, field: string, limits: { min: number; max: number }, message: string) =>
  text(body, field, limits, message) as string;

function realIn(body: Body, field: string, limit: number): number {
  const value = body[field];
  if (!isReal(value) || Math.abs(value) > limit) throw invalid(field, `${field} harus angka ±${limit}`);
  return value;
}

function intIn(body: Body, field: string, min: number, max: number, message?: string): number {
  const value = body[field];
  if (!isInteger(value) || value < min || value > max) {
    throw invalid(field, message ?? `${field} harus bilangan bulat ${min}–${max}`);
  }
  return value;
}

function clockIn(body: Body, field: string): string {
  const value = body[field];
  if (typeof value !== "string" || !CLOCK.test(value)) throw invalid(field, `${field} harus jam HH:mm`);
  return value;
}

function flagIn(body: Body, field: string): boolean {
  const value = body[field];
  if (typeof value !== "boolean") throw invalid(field, `${field} harus true atau false`);
  return value;
}

/** Facility keys in the order sent, each once; keys the app does not know yet are kept. */
function facilitiesIn(body: Body): string[] {
  const value = body.fasilitas ?? [];
  const message = `fasilitas harus daftar teks (paling banyak ${MAX_FACILITIES})`;
  if (!Array.isArray(value) || value.length > MAX_FACILITIES) throw invalid("fasilitas", message);
  for (const key of value) {
    if (typeof key !== "string" || key.trim() === "" || key.length > MAX_FACILITY_KEY) {
      throw invalid("fasilitas", message);
    }
  }
  return [...new Set(value as string[])];
}

export function readHouseInput(body: Body): HouseInput {
  return {
    nama: requiredText(body, "nama", { min: 3, max: 100 }, "Minimal 3 huruf"),
    deskripsi: text(body, "deskripsi", { max: 2000 }, "deskripsi paling panjang 2000 huruf"),
    alamat: requiredText(body, "alamat", { min: 5, max: 255 }, "Isi alamat atau patokan"),
    lat: realIn(body, "lat", 90),
    lng: realIn(body, "lng", 180),
    fasilitas: facilitiesIn(body),
    aturan: text(body, "aturan", { max: 1000 }, "aturan paling panjang 1000 huruf"),
    jam_checkin: clockIn(body, "jam_checkin"),
    jam_checkout: clockIn(body, "jam_checkout"),
    terima_tunai: flagIn(body, "terima_tunai"),
  };
}

/** A room type's body, its prices within the settings' bounds. */
export function readRoomInput(body: Body, settings: LodgingSettings): RoomInput {
  const { harga_min: min, harga_max: max } = settings;
  const between = `Harus antara ${rupiah(min)} dan ${rupiah(max)}`;
  const weekend = body.harga_akhir_pekan;
  return {
    nama: requiredText(body, "nama", { min: 2, max: 100 }, "Isi nama kamar"),
    kasur: text(body, "kasur", { max: 100 }, "kasur paling panjang 100 huruf"),
    kapasitas: intIn(body, "kapasitas", 1, 20),
    jumlah_unit: intIn(body, "jumlah_unit", 1, 50),
    harga_malam: intIn(body, "harga_malam", min, max, between),
    harga_akhir_pekan:
      weekend === undefined || weekend === null ? null : intIn(body, "harga_akhir_pekan", min, max, between),
    fasilitas: facilitiesIn(body),
  };
}

/** The days a host closes or opens again: distinct date keys in the order sent. */
export function readClosedDaysInput(body: Body): { tanggal: string[]; tutup: boolean } {
  const days = body.tanggal;
  const message = `tanggal harus daftar 1–${MAX_DAYS} tanggal yyyy-MM-dd`;
  if (!Array.isArray(days) || days.length === 0 || days.length > MAX_DAYS || !days.every(isDateKey)) {
    throw invalid("tanggal", message);
  }
  return { tanggal: [...new Set(days)], tutup: flagIn(body, "tutup") };
}

/** The host's reply to a review. */
export const readReplyInput = (body: Body): string =>
  requiredText(body, "teks", { min: 1, max: 500 }, "Isi balasan (paling panjang 500 huruf)");
