import * as v from "valibot";
import {
  frozen,
  optText,
  parseOrFail,
  parseOrThrow,
  strictList,
  textForm,
  textOr,
  truncatedOr,
  wholeNumber,
} from "../../../core/parse/schemas";

/** One top-up request: "pending" until paid online or checked by an admin, then final. */
export const topupRequestSchema = frozen(
  v.pipe(
    v.object({
      id: wholeNumber,
      amount: truncatedOr(0),
      status: textOr(),
      bukti_path: textForm,
      admin_note: optText,
      created_at: optText,
    }),
    v.transform((json) => ({
      id: json.id,
      amount: json.amount,
      status: json.status,
      hasProof: json.bukti_path !== "",
      adminNote: json.admin_note,
      createdAt: json.created_at,
    })),
  ),
);
export type TopupRequest = v.InferOutput<typeof topupRequestSchema>;

export const parseTopupRequest = (json: unknown): TopupRequest =>
  parseOrThrow(topupRequestSchema, json, "top-up request");

const topupPageSchema = strictList(topupRequestSchema);

/** A page of requests; one element without an integer id fails the page. */
export const parseTopupRequests = (json: unknown): TopupRequest[] =>
  parseOrFail(topupPageSchema, json, "Daftar isi saldo dari server tidak valid");

export const isPending = (request: TopupRequest): boolean => request.status === "pending";

/** An admin's rejection: cancelled with a note beginning with "Ditolak" (exact case). */
export const isRejected = (request: TopupRequest): boolean =>
  request.status === "cancelled" && (request.adminNote ?? "").startsWith("Ditolak");

/** The trimmed text after the note's first ":"; null when not rejected or the note has none. */
export function rejectReason(request: TopupRequest): string | null {
  if (!isRejected(request)) return null;
  const note = request.adminNote ?? "";
  const colon = note.indexOf(":");
  return colon < 0 ? null : note.slice(colon + 1).trim();
}

const STATUS_LABELS: Record<string, string> = {
  pending: "Menunggu",
  completed: "Berhasil",
  cancelled: "Dibatalkan",
};

export function statusLabel(request: TopupRequest): string {
  if (isRejected(request)) return "Ditolak";
  return Object.hasOwn(STATUS_LABELS, request.status) ? STATUS_LABELS[request.status] : request.status;
}
