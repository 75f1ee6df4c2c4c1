import type { PickedImage } from "../../../platform/types";
import { numberOf, type ServerObject, textOf } from "./serverObjects";

export const driverReportReasons = [
  "Pelanggan tidak di titik jemput",
  "Pembayaran tidak sesuai",
  "Pelanggan tidak sopan / tidak aman",
  "Masalah dengan toko",
  "Barang tidak sesuai",
  "Lainnya",
] as const;

export const customerReportReasons = [
  "Barang tertinggal",
  "Tarif / pembayaran tidak sesuai",
  "Driver tidak sopan / tidak aman",
  "Pesanan tidak sesuai / rusak",
  "Driver tidak datang",
  "Lainnya",
] as const;

export const MAX_REPORT_PHOTOS = 3;
export const REPORT_TEXT_MAX = 1000;

/** The reasons a role picks from: a driver's own, the customer's for every other role and while loading. */
export function reportReasonsFor(role: string | null | undefined): readonly string[] {
  return role === "driver" ? driverReportReasons : customerReportReasons;
}

/** Who files: the server takes it from the session too; a driver files as "driver", anyone else as "customer". */
export const reporterFor = (role: string | null | undefined) => (role === "driver" ? "driver" : "customer");

/** How many photos a report holds ("foto"; missing or no whole number counts 0). */
export function reportPhotoCount(report: ServerObject): number {
  const count = numberOf(report.foto);
  return count !== null && Number.isInteger(count) && count > 0 ? count : 0;
}

export const reportPhotoPath = (orderId: number, reportId: unknown, index: number) =>
  `/orders/${orderId}/reports/${textOf(reportId)}/photos/${index}`;

export interface OrderReportForm {
  reason: string | null;
  text: string;
  photos: readonly PickedImage[];
}

/** What the form lacks, in the order the page checks it, or null when it can be sent. */
export function orderReportProblem(form: OrderReportForm): string | null {
  if (form.reason === null) return "Pilih jenis masalah dulu";
  if (form.text.trim() === "") return "Ceritakan masalahnya dulu";
  return null;
}

export const reportSentText = (failedPhotos: number) =>
  failedPhotos > 0
    ? `Laporan terkirim, tetapi ${failedPhotos} foto gagal diunggah.`
    : "✅ Laporan terkirim. Admin akan menindaklanjuti.";
