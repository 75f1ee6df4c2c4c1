import type { JsonMap } from "../api/json";
import { optText } from "../models/json";

/** One proof photo of an order. */
export interface OrderPhoto {
  /** "kondisi", "struk", "barang", "pintu", "selfie", "lainnya", or any other kind. */
  readonly photoType: string;
  /** REST path of the picture, read as bytes with the session token. */
  readonly path: string;
  readonly uploader: string;
}

function requiredText(json: JsonMap, key: string): string {
  const value = optText(json, key);
  if (value === null) throw new TypeError(`"${key}" harus ada`);
  return value;
}

/** All three keys are required texts; anything else fails the parse. */
export function parseOrderPhoto(json: JsonMap): OrderPhoto {
  return Object.freeze({
    photoType: requiredText(json, "photo_type"),
    path: requiredText(json, "path"),
    uploader: requiredText(json, "uploader"),
  });
}

const KIND_LABELS: Record<string, string> = {
  kondisi: "Kondisi paket",
  struk: "Struk belanja",
  barang: "Barang belanjaan",
  pintu: "Bukti serah terima",
  selfie: "Selfie",
  lainnya: "Foto lain",
};

/** The label of a photo kind; a kind outside the table is shown as it is. */
export function photoKindLabel(kind: string): string {
  return Object.hasOwn(KIND_LABELS, kind) ? KIND_LABELS[kind] : kind;
}
