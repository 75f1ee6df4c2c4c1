/*
 * Declares the records the support features keep in memory and builds the store that holds them. A
 * new store has no reports, feedback or place suggestions, and its tutorials come from the seed
 * function, with a built-in list as the fallback. The counters sit in the same object, so a new
 * store starts them afresh together with its lists.
 */
import { MAX_UPLOAD_BYTES } from "../../files";

export interface StoredReport {
  id: number;
  order_id: number;
  reporter_id: number;
  /** "driver" or "customer": who filed it, taken from the session, never from the body. */
  reporter: string;
  category: string;
  message: string;
  status: "open" | "resolved";
  /**
   * Null until a reply is set.
   */
  balasan: string | null;
  created_at: string;
  /**
   * The position in this array is the index in the photo's path, so removing or reordering entries
   * would change which photo a path returns.
   */
  photos: { bytes: Buffer; mime: string }[];
}

export interface StoredFeedback {
  id: number;
  account_id: number;
  kategori: string;
  pesan: string;
  rating: number | null;
  foto_paths: string[];
  balasan: string | null;
  created_at: string;
}

export interface StoredPoiSuggestion {
  id: number;
  account_id: number;
  role: string;
  name: string;
  lat: number;
  lng: number;
  note: string | null;
  /** 1 approved, −1 rejected, 0 waiting. */
  approved: number;
}

export interface SupportStore {
  reports: StoredReport[];
  feedback: StoredFeedback[];
  poi: StoredPoiSuggestion[];
  tutorials: Record<string, unknown>[];
  /** Report photo uploads counted from the start, for the "fail the Nth" switch. */
  reportPhotoUploads: number;
  /**
   * The next id to hand out; filing a report takes the value and then raises it, so ids are not
   * reused within one store.
   */
  nextId: number;
}

export const MAX_REPORT_PHOTOS = 3;
export const MAX_SUPPORT_PHOTO_BYTES = MAX_UPLOAD_BYTES;

/**
 * "deskripsi" is optional: the last entry has none.
 */
const DEFAULT_TUTORIALS: Record<string, unknown>[] = [
  {
    judul: "Cara online dan menerima order",
    deskripsi: "Mulai dari status Online.",
    url: "https://example.com/v/online",
    kategori: "driver",
  },
  {
    judul: "Menandai pesanan siap",
    deskripsi: "Supaya driver datang tepat waktu.",
    url: "https://example.com/v/siap",
    kategori: "merchant",
  },
  {
    judul: "Memesan ojek pertama",
    deskripsi: "Untuk pelanggan baru.",
    url: "https://example.com/v/pesan",
    kategori: "pelanggan",
  },
  { judul: "Keamanan akun", url: "https://example.com/v/aman", kategori: "lainnya" },
];

export function createSupportStore(seed: <T>(name: string, fallback: T) => T): SupportStore {
  return {
    reports: [],
    feedback: [],
    poi: [],
    tutorials: seed<Record<string, unknown>[]>("tutorials", DEFAULT_TUTORIALS),
    reportPhotoUploads: 0,
    nextId: 1,
  };
}
