import type { JsonMap } from "../../core/api/json";
import { formatDateTime } from "../../core/format/dateTime";
import { localTimeOrNull } from "../../core/format/localTime";
import { formatRupiah } from "../../core/format/money";
import { tones } from "../../core/ui/theme";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import { type PenginapanBooking, penginapanMethodLabel, penginapanPayStatusLabel } from "./penginapanBooking";

export type StatusPanelIcon = "payments" | "verified" | "cottage" | "done" | "cancelled";

/** The booking page's panel: one message, its icon and its colour. */
export function statusPanelOf(booking: PenginapanBooking): {
  message: string;
  icon: StatusPanelIcon;
  colour: string;
} {
  const total = formatRupiah(booking.total);
  switch (booking.status) {
    case "menunggu_bayar":
      return {
        message: `Selesaikan pembayaran ${total} untuk mengunci kamar. Batas bayar ${formatDateTime(booking.batasBayarAt)}.`,
        icon: "payments",
        colour: tones.waiting,
      };
    case "dikonfirmasi":
      return {
        message:
          booking.bayarStatus === "tunai"
            ? `Pesanan terkonfirmasi. Bayar ${total} tunai ke tuan rumah saat check-in.`
            : "Pesanan terkonfirmasi. Tunjukkan kode booking ke tuan rumah saat check-in.",
        icon: "verified",
        colour: PENGINAPAN_ACCENT,
      };
    case "menginap":
      return { message: "Selamat menginap!", icon: "cottage", colour: PENGINAPAN_ACCENT };
    case "selesai":
      return {
        message: booking.bisaUlas
          ? "Terima kasih sudah menginap. Beri bintang untuk membantu tamu lain."
          : "Terima kasih sudah menginap.",
        icon: "done",
        colour: tones.done,
      };
    default:
      return {
        message: booking.cancelReason ?? "Pesanan dibatalkan.",
        icon: "cancelled",
        colour: booking.status === "batal" ? tones.failed : tones.waiting,
      };
  }
}

/** "Tunai ke tuan rumah" for cash, else the method and the payment state (unknown ones as they are). */
export function paymentLine(booking: Pick<PenginapanBooking, "metode" | "bayarStatus">): string {
  if (booking.bayarStatus === "tunai") return "Tunai ke tuan rumah";
  return `${penginapanMethodLabel(booking.metode)} · ${penginapanPayStatusLabel(booking.bayarStatus)}`;
}

/**
 * What the cancel dialog promises (the amount that comes back is the server's): nothing to pay back
 * for an unpaid booking, everything before the free limit (read as local time when it has no zone),
 * else all but the first night of every room, which counts at most the total.
 */
export function cancelRefundText(
  booking: Pick<
    PenginapanBooking,
    "bayarStatus" | "batalGratisSampai" | "total" | "hargaMalam" | "jumlahKamar"
  >,
  now: Date = new Date(),
): string {
  if (booking.bayarStatus !== "paid") return "Pesanan dibatalkan tanpa biaya.";
  const freeUntil = localTimeOrNull(booking.batalGratisSampai);
  if (freeUntil !== null && freeUntil.getTime() > now.getTime()) {
    return `${formatRupiah(booking.total)} kembali penuh ke Saldo.`;
  }
  const firstNight = Math.min(booking.hargaMalam * booking.jumlahKamar, booking.total);
  return `Sudah lewat batas batal gratis: biaya malam pertama ${formatRupiah(firstNight)} tidak dikembalikan. ${formatRupiah(booking.total - firstNight)} kembali ke Saldo.`;
}

/** "refund_ke_saldo" of the cancel answer as whole rupiah, 0 when absent or unreadable. */
export function refundOf(reply: JsonMap): number {
  const amount = reply.refund_ke_saldo;
  return typeof amount === "number" && Number.isFinite(amount) ? Math.trunc(amount) : 0;
}

/** The snack after a cancellation. */
export const cancelledText = (refund: number) =>
  refund < 1 ? "Pesanan dibatalkan" : `${formatRupiah(refund)} dikembalikan ke Saldo`;
