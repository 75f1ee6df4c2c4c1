import { tones } from "../../core/ui/theme";
import type { Penginapan } from "./penginapanHouse";

/** The theme's hint colour, for a house closed for now. */
export const CLOSED_TONE = "text.disabled";

export type HouseReviewState = Pick<Penginapan, "verified" | "buka" | "rejectReason" | "kamar" | "foto">;

/** The approval chip of a house: approved and open, approved and closed, rejected, or waiting. */
export function houseStatusChip(house: Pick<Penginapan, "verified" | "buka">): {
  label: string;
  tone: string;
} {
  if (house.verified === 1) {
    return house.buka
      ? { label: "Tampil untuk tamu", tone: tones.done }
      : { label: "Ditutup sementara", tone: CLOSED_TONE };
  }
  if (house.verified === 2) return { label: "Ditolak admin", tone: tones.failed };
  return { label: "Menunggu verifikasi admin", tone: tones.waiting };
}

/** What a waiting house still lacks for its review, rooms first. */
export function missingForReview(house: Pick<Penginapan, "kamar" | "foto">): string[] {
  return [
    ...(house.kamar.length === 0 ? ["tambahkan minimal 1 kamar"] : []),
    // A photo of a room counts.
    ...(house.foto.length === 0 ? ["tambahkan foto rumah"] : []),
  ];
}

/** The text under the chip. */
export function houseStatusText(house: HouseReviewState): string {
  if (house.verified === 1) {
    return "Penginapan sudah disetujui. Tamu bisa langsung memesan dan membayar tanpa menunggu persetujuan Anda.";
  }
  if (house.verified === 2) {
    return `Alasan: ${house.rejectReason ?? "-"}. Perbaiki data, lalu simpan ulang untuk dicek lagi.`;
  }
  const missing = missingForReview(house);
  if (missing.length > 0) return `Supaya bisa diperiksa admin: ${missing.join(" dan ")}.`;
  return "Data lengkap. Admin sedang memeriksa penginapan Anda.";
}
