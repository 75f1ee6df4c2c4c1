import { photoFileName } from "../../../core/photos/photos";
import type { PickedImage } from "../../../platform/types";
import { numberOf, type ServerObject, textOf } from "./serverObjects";

export const feedbackCategories = [
  { key: "saran", label: "💡 Saran fitur" },
  { key: "bug", label: "🐛 Ada bug" },
  { key: "pujian", label: "🙌 Pujian" },
  { key: "pertanyaan", label: "❓ Pertanyaan" },
] as const;

export const FEEDBACK_TEXT_MAX = 1000;

/** Tapping star k gives k; tapping the star equal to the rating takes the rating back to 0. */
export const tapStar = (rating: number, star: number) => (star === rating ? 0 : star);

export interface FeedbackForm {
  kategori: string;
  text: string;
  rating: number;
  photos: readonly PickedImage[];
}

/** The one multipart form of a feedback, as the page holds it when "Kirim" is tapped. */
export function feedbackFormData(form: FeedbackForm): FormData {
  const data = new FormData();
  data.append("kategori", form.kategori);
  data.append("pesan", form.text.trim());
  if (form.rating > 0) data.append("rating", String(form.rating));
  for (const photo of form.photos) {
    const blob = new Blob([photo.bytes as Uint8Array<ArrayBuffer>], { type: photo.type || "image/jpeg" });
    data.append("fotos", blob, photoFileName(photo));
  }
  return data;
}

/** The card title: the category's label (or its raw key), then two blanks and a star per point. */
export function feedbackTitle(entry: ServerObject): string {
  const kategori = textOf(entry.kategori);
  const label = feedbackCategories.find((category) => category.key === kategori)?.label ?? kategori;
  const rating = Math.min(5, Math.max(0, Math.trunc(numberOf(entry.rating) ?? 0)));
  return rating >= 1 ? `${label}  ${"★".repeat(rating)}` : label;
}

/** "foto_paths" counted, 0 when it is no list. */
export const feedbackPhotoCount = (entry: ServerObject) =>
  Array.isArray(entry.foto_paths) ? entry.foto_paths.length : 0;
