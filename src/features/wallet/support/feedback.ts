import { queryOptions } from "@tanstack/react-query";
import type { ApiClient } from "../../../core/api/apiClient";
import { photoFileName } from "../../../core/photos/photos";
import type { PickedImage } from "../../../platform/types";
import { supportKeys } from "./keys";
import { fetchObjectList, numberOf, type ServerObject, textOf } from "./serverObjects";

export const feedbackCategories = [
  { key: "saran", label: "💡 Saran fitur" },
  { key: "bug", label: "🐛 Ada bug" },
  { key: "pujian", label: "🙌 Pujian" },
  { key: "pertanyaan", label: "❓ Pertanyaan" },
] as const;

export const FEEDBACK_TEXT_MAX = 1000;

export function myFeedbackQuery(api: ApiClient, accountId: number | null) {
  return queryOptions({
    queryKey: supportKeys.myFeedback(accountId),
    queryFn: () => fetchObjectList(api, "/feedback", "feedback list"),
    enabled: accountId !== null,
  });
}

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

/** Sends the form as it is now; later changes on the page do not alter what goes. */
export async function submitFeedback(api: ApiClient, form: FeedbackForm): Promise<void> {
  await api.apiPost("/feedback", feedbackFormData(form));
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
