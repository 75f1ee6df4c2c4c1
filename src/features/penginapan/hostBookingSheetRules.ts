import { formatRupiah } from "../../core/format/money";
import { type ListedPenginapanBooking, penginapanPayStatusLabel } from "./penginapanBooking";
import { formatLodgingShortDate } from "./penginapanDates";

export type SheetBooking = ListedPenginapanBooking;

export interface SheetRow {
  label: string;
  value: string;
  emphasised?: boolean;
}

/** The cash guest pays at the house, so the host is told how much to take. */
function paymentText(booking: SheetBooking): string {
  if (booking.bayarStatus === "tunai") return `TUNAI — terima ${formatRupiah(booking.total)} dari tamu`;
  return penginapanPayStatusLabel(booking.bayarStatus ?? "");
}

/** The sheet's detail lines, each only where it applies. */
export function bookingSheetRows(booking: SheetBooking): SheetRow[] {
  const komisi = booking.komisi ?? 0;
  const finished = booking.status === "selesai";
  const rows: (SheetRow | false)[] = [
    { label: "Tamu", value: `${booking.namaTamu ?? ""} (${booking.tamu ?? 0} orang)` },
    { label: "Kamar", value: `${booking.roomName} × ${booking.jumlahKamar ?? 0}` },
    {
      label: "Tanggal",
      value: `${formatLodgingShortDate(booking.checkinDate)} – ${formatLodgingShortDate(booking.checkoutDate)} · ${booking.malam} malam`,
    },
    booking.catatan !== null && { label: "Catatan", value: booking.catatan },
    { label: "Total", value: formatRupiah(booking.total), emphasised: true },
    { label: "Pembayaran", value: paymentText(booking) },
    booking.pendapatan !== null && {
      label: "Masuk ke saldo Anda",
      value: formatRupiah(booking.pendapatan),
      emphasised: true,
    },
    finished &&
      booking.bayarStatus === "tunai" &&
      komisi > 0 && { label: "Komisi aplikasi (dipotong dari saldo)", value: formatRupiah(komisi) },
    finished &&
      booking.pendapatan !== null &&
      komisi > 0 && { label: "Komisi aplikasi", value: formatRupiah(komisi) },
    booking.cancelReason !== null && { label: "Alasan batal", value: booking.cancelReason },
  ];
  return rows.filter((row): row is SheetRow => row !== false);
}

/** Which steps the sheet offers, by the booking's state and whether its check-in day has come. */
export function sheetSteps(booking: SheetBooking, checkInDue: boolean) {
  const confirmed = booking.status === "dikonfirmasi";
  return {
    checkIn: confirmed
      ? checkInDue
        ? { label: "Tamu sudah datang (Check-in)", enabled: true }
        : { label: `Check-in mulai ${formatLodgingShortDate(booking.checkinDate)}`, enabled: false }
      : null,
    checkOut: booking.status === "menginap",
    noShow: confirmed && checkInDue,
    cancel: confirmed,
    reply: booking.rating !== null && booking.balasan === null,
  };
}

/** The no-show warning: a paid guest's money stays the host's; otherwise the booking just ends. */
export const noShowWarning = (booking: Pick<SheetBooking, "bayarStatus">) =>
  booking.bayarStatus === "paid"
    ? "Pembayaran tamu tetap menjadi hak Anda (dipotong komisi)."
    : "Pesanan dibatalkan.";

/** Whom "Telepon tamu" calls: the guest's number, else the customer's. */
export const guestPhoneOf = (booking: Pick<SheetBooking, "hpTamu" | "customerPhone">) =>
  booking.hpTamu ?? booking.customerPhone ?? null;
