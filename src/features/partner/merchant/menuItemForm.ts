import type { ImagePicker, ImageSource, PickedImage } from "../../../platform/types";

export const MAX_MENU_PRICE = 10_000_000;
/** 2 MiB: the largest menu photo the editor takes. */
export const MAX_MENU_PHOTO_BYTES = 2_097_152;
export const MENU_PHOTO_TOO_LARGE = "Foto terlalu besar (maks 2 MB)";
export const PHOTO_UPLOAD_FAILED_PREFIX = "Menu tersimpan, tapi foto gagal diunggah: ";

/** "Wajib diisi" for a blank name, else null. */
export function checkMenuName(name: string): string | null {
  return name.trim() === "" ? "Wajib diisi" : null;
}

/** 1 to 10,000,000 whole rupiah: "Isi harga" below, "Harga terlalu besar" above. */
export function checkMenuPrice(text: string): string | null {
  const price = /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
  if (!(price > 0)) return "Isi harga";
  if (price > MAX_MENU_PRICE) return "Harga terlalu besar";
  return null;
}

export type MenuPhotoPick = { kind: "none" } | { kind: "tooLarge" } | { kind: "photo"; image: PickedImage };

/** One photo at quality 80 and at most 1024 wide; above 2 MiB it is refused. */
export async function pickMenuPhoto(picker: ImagePicker, source: ImageSource): Promise<MenuPhotoPick> {
  const image = await picker.pickImage({ source, quality: 80, maxWidth: 1024 });
  if (!image) return { kind: "none" };
  if (image.bytes.byteLength > MAX_MENU_PHOTO_BYTES) return { kind: "tooLarge" };
  return { kind: "photo", image };
}
