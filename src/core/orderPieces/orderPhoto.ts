import type * as v from "valibot";
import { camelObject, frozen, parseOrThrow, requiredText } from "../parse/schemas";

/** One proof photo of an order; all three keys are required texts. */
export const orderPhotoSchema = frozen(
  camelObject({
    /** "kondisi", "struk", "barang", "pintu", "selfie", "lainnya", or any other kind. */
    photo_type: requiredText,
    /** REST path of the picture, read as bytes with the session token. */
    path: requiredText,
    uploader: requiredText,
  }),
);
export type OrderPhoto = v.InferOutput<typeof orderPhotoSchema>;

/** Anything but three texts fails the parse. */
export const parseOrderPhoto = (json: unknown): OrderPhoto =>
  parseOrThrow(orderPhotoSchema, json, "order photo");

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
