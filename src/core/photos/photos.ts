import type { ImagePicker, ImageSource, PickedImage } from "../../platform/types";
import type { ApiClient, Query } from "../api/apiClient";
import { ApiException } from "../api/apiException";

/** 5 MiB: the largest photo the server takes. */
export const MAX_PHOTO_BYTES = 5_242_880;
export const PHOTO_TOO_LARGE = "Foto terlalu besar (maks 5 MB)";
/** A camera or gallery that failed: the browser's own reason is English. */
export const PHOTO_PICK_FAILED = "Foto tidak bisa diambil. Coba lagi.";

export const PHOTO_QUALITY = 80;
export const IDENTITY_CARD_QUALITY = 85;
export const PHOTO_MAX_WIDTH = 1600;

export type PhotoPick =
  { kind: "none" } | { kind: "tooLarge"; size: number } | { kind: "photo"; image: PickedImage };

/** One photo at quality 80 and at most 1600 pixels wide, refused above 5 MiB before any upload. */
export async function pickPhoto(picker: ImagePicker, source: ImageSource): Promise<PhotoPick> {
  const image = await picker.pickImage({ source, quality: PHOTO_QUALITY, maxWidth: PHOTO_MAX_WIDTH });
  if (!image) return { kind: "none" };
  if (image.bytes.byteLength > MAX_PHOTO_BYTES) return { kind: "tooLarge", size: image.bytes.byteLength };
  return { kind: "photo", image };
}

/**
 * `pickPhoto` for a screen: a photo that is too large is reported with "Foto terlalu besar (maks 5 MB)"
 * through `warn` and answers null, as does picking nothing.
 */
export async function pickCheckedPhoto(
  picker: ImagePicker,
  source: ImageSource,
  warn: (text: string) => void,
): Promise<PickedImage | null> {
  const pick = await pickPhoto(picker, source);
  if (pick.kind === "tooLarge") warn(PHOTO_TOO_LARGE);
  return pick.kind === "photo" ? pick.image : null;
}

/** The identity card is read by an admin: a little more quality and no size limit. */
export function pickIdentityCardPhoto(picker: ImagePicker, source: ImageSource): Promise<PickedImage | null> {
  return picker.pickImage({ source, quality: IDENTITY_CARD_QUALITY, maxWidth: PHOTO_MAX_WIDTH });
}

/** The last segment of the picked file's path; a nameless pick goes up as "foto.jpg". */
export function photoFileName(image: PickedImage): string {
  const last = image.name.split(/[\\/]/).pop()?.trim();
  return last || "foto.jpg";
}

/** The photo as multipart form data under "file", after the given text fields. */
export function photoFormData(image: PickedImage, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const blob = new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.type || "image/jpeg" });
  form.append("file", blob, photoFileName(image));
  return form;
}

export interface PhotoUploadOptions {
  query?: Query;
  /** Text fields sent before the photo. */
  fields?: Record<string, string>;
  /** The identity card has no size limit; every other photo keeps the 5 MiB one. */
  anySize?: boolean;
}

/** POSTs one photo as multipart "file"; one over 5 MiB fails with "Foto terlalu besar (maks 5 MB)". */
export async function uploadPhoto(
  api: ApiClient,
  path: string,
  image: PickedImage,
  options: PhotoUploadOptions = {},
): Promise<unknown> {
  if (!options.anySize && image.bytes.byteLength > MAX_PHOTO_BYTES) throw new ApiException(PHOTO_TOO_LARGE);
  const form = photoFormData(image, options.fields);
  return api.apiPost(path, form, options.query ? { query: options.query } : {});
}
