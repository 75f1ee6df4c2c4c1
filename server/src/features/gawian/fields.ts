import { field, invalid } from "../../shared/input";
import { image } from "../../shared/upload";
import { MAX_CHAT_TEXT } from "./chatStore";

/** The largest photo taken: what the app's camera gives stays far below it. */
export const MAX_JOB_PHOTO_BYTES = 5 * 1024 * 1024;

/** At least `min` characters once trimmed; the layer bounds the length. */
const atLeast = (min: number) => ({ test: (text: string) => text.trim().length >= min });

const judul = field.text({
  max: 120,
  pattern: atLeast(3),
  example: "Bersihkan parit",
  message: "Judul 3–120 karakter",
});
const kriteria = field.text({
  max: 2000,
  pattern: atLeast(10),
  example: "Parit bersih dari lumpur",
  message: "Kriteria 10–2000 karakter",
});
const alat = field.text({
  max: 1000,
  pattern: atLeast(2),
  example: "Cangkul",
  message: "Alat 2–1000 karakter",
});
const alamat = field.text({ max: 300, message: "Alamat paling banyak 300 karakter" });
const perkiraanJam = field.int({ min: 1, max: 12, message: "Perkiraan 1–12 jam" });

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;
const START_TEXT = { test: (text: string) => LOCAL_TIME.test(text) || ZONED_TIME.test(text) };
const START_MESSAGE = "mulai harus waktu yyyy-MM-ddTHH:mm";
const mulai = field.text({
  max: 32,
  pattern: START_TEXT,
  example: "2030-01-02T08:00",
  message: START_MESSAGE,
});

/** A reason: 5 to 255 characters. */
export const reasonField = field.text({
  max: 255,
  pattern: atLeast(5),
  example: "Alasan yang jelas",
  message: "Alasan 5–255 karakter",
});

export const pointFields = { lat: field.latitude(), lng: field.longitude() };

/** POST "/gawian": the posting in the app's order of keys. */
export const POSTING_BODY = {
  judul,
  kriteria,
  alat,
  alamat: alamat.optional(),
  ...pointFields,
  mulai,
  perkiraan_jam: perkiraanJam,
  mode: field.oneOf(["pilih", "langsung"], { message: 'mode harus "pilih" atau "langsung"' }),
  upah: field.money({ min: 10_000, max: 10_000_000, message: "Upah Rp10.000–Rp10.000.000" }),
  jumlah_orang: field.int({ min: 1, max: 20, message: "Jumlah orang 1–20" }),
  salin_foto_dari: field.id().optional(),
};

const HELD = "Upah, jumlah orang dan cara memilih tidak bisa diubah";

/** PATCH "/gawian/<id>": every key may be left out; what is held money is read only to be refused. */
export const EDIT_BODY = {
  judul: judul.optional(),
  kriteria: kriteria.optional(),
  alat: alat.optional(),
  alamat: alamat.optional(),
  lat: field.latitude().optional(),
  lng: field.longitude().optional(),
  mulai: mulai.optional(),
  perkiraan_jam: perkiraanJam.optional(),
  upah: field.int({ min: 0, max: 10_000_000, message: HELD }).optional(),
  jumlah_orang: field.int({ min: 0, max: 20, message: HELD }).optional(),
  mode: field.oneOf(["pilih", "langsung"], { message: HELD }).optional(),
};

/** POST "/gawian/<id>/ambil": the taker's point, and the application's message. */
export const TAKE_BODY = { ...pointFields, pesan: field.text({ max: 255 }).optional() };

export const CODE_BODY = { kode: field.text({ max: 12, message: "Kode 1–12 karakter" }) };
export const RATING_BODY = { bintang: field.int({ min: 1, max: 5, message: "Bintang 1–5" }) };
export const CHAT_BODY = {
  teks: field.text({ max: MAX_CHAT_TEXT, message: `Pesan 1–${MAX_CHAT_TEXT} karakter` }),
};

/** The job's one photo ("file"), and a place's proof photos ("files", 1 to 3). */
export const JOB_PHOTO_UPLOAD = { files: { file: image({ maxBytes: MAX_JOB_PHOTO_BYTES }) } };
export const PROOF_PHOTOS_UPLOAD = { files: { files: image({ max: 3, maxBytes: MAX_JOB_PHOTO_BYTES }) } };

/** Both halves of a point or neither. */
export function pointOf(
  lat: number | undefined,
  lng: number | undefined,
): { lat: number; lng: number } | null {
  if (lat === undefined && lng === undefined) return null;
  if (lat === undefined || lng === undefined)
    throw invalid(lat === undefined ? "lat" : "lng", "Titik harus lengkap");
  return { lat, lng };
}

/**
 * A start time as epoch ms: "2025-03-05T08:00" without a zone is the stand-in's own local time
 * (the app sends its local time so); a text with "Z" or an offset is taken as it says.
 */
export function startTime(text: string): number {
  const bad = () => invalid("mulai", START_MESSAGE);
  const local = LOCAL_TIME.exec(text);
  if (local) {
    const [year, month, day, hour, minute, second] = local.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(year, month - 1, day, hour, minute, second);
    if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59) throw bad();
    return date.getTime();
  }
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw bad();
  return ms;
}
