import type { ServerContext } from "../../context";
import { dayKeyAt } from "./lodgingCalendar";
import type { StoredBooking } from "./lodgingStore";

/** The house-local day a booking ended: its recorded end, else (seeded stays) its check-out or its making. */
function endedOn(booking: StoredBooking): string {
  const at = booking.selesai_at ?? (booking.status === "selesai" ? null : booking.created_at);
  return at === null ? booking.checkout : dayKeyAt(Date.parse(`${at}Z`));
}

/** Kept money: a finished stay, or a cancelled one whose first night or whole stay stayed the host's. */
const broughtMoney = (booking: StoredBooking) =>
  booking.status === "selesai" || (booking.status === "batal" && (booking.pendapatan ?? 0) > 0);

/**
 * The host's figures of this month in the houses' days: income credited to the balance, cash taken
 * at the house, finished stays and the room-nights they sold, the app's commission; and the stars of
 * every reviewed stay.
 */
export function hostSummary(ctx: ServerContext, hostId: number) {
  const month = dayKeyAt(ctx.market.clock.now()).slice(0, 7);
  const mine = ctx.stores.penginapan.bookings.filter((booking) => booking.mitra_id === hostId);
  const ended = mine.filter((booking) => broughtMoney(booking) && endedOn(booking).startsWith(month));
  const finished = ended.filter((booking) => booking.status === "selesai");
  const sum = (rows: StoredBooking[], value: (booking: StoredBooking) => number) =>
    rows.reduce((total, booking) => total + value(booking), 0);
  const stars = mine.flatMap((booking) => (typeof booking.rating === "number" ? [booking.rating] : []));
  return {
    masuk_saldo: sum(ended, (booking) => booking.pendapatan ?? 0),
    tunai_diterima: sum(
      finished.filter((booking) => booking.bayar_status === "tunai"),
      (booking) => booking.total,
    ),
    pesanan_selesai: finished.length,
    malam_terjual: sum(finished, (booking) => booking.malam * booking.jumlah_kamar),
    komisi: sum(ended, (booking) => booking.komisi),
    rating:
      stars.length === 0
        ? null
        : Math.round((stars.reduce((total, value) => total + value, 0) / stars.length) * 100) / 100,
    rating_count: stars.length,
  };
}
