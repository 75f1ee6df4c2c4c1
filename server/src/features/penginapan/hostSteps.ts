import type { ServerContext } from "../../context";
import { APP } from "../../market/ledger";
import { httpError } from "../../shared/httpError";
import { payHost, tellHostOfOwnStep } from "./lodgingBookings";
import { dayKeyAt } from "./lodgingCalendar";
import type { StoredBooking } from "./lodgingStore";

export type HostStep = "checkin" | "checkout" | "tidak-datang";

export const NO_SHOW_REASON = "Tamu tidak datang";

/** The check-in day has come in the houses' days. */
const checkInDue = (ctx: ServerContext, booking: StoredBooking) =>
  booking.checkin <= dayKeyAt(ctx.market.clock.now());

function requireStatus(booking: StoredBooking, status: string, refusal: string) {
  if (booking.status !== status) throw httpError(400, refusal);
}

/** A paid stay brings the host its whole total less the commission. */
const payStay = (ctx: ServerContext, booking: StoredBooking) =>
  payHost(ctx, booking, booking.total, `Pendapatan penginapan ${booking.kode}`);

function checkIn(ctx: ServerContext, booking: StoredBooking) {
  requireStatus(booking, "dikonfirmasi", "Pesanan ini tidak menunggu check-in");
  if (!checkInDue(ctx, booking)) throw httpError(400, `Check-in baru bisa mulai ${booking.checkin}`);
  booking.status = "menginap";
}

/**
 * The stay ends: a paid stay pays the host its income; at a cash stay the host kept the guest's
 * money and owes the app its commission. The guest may review now.
 */
function checkOut(ctx: ServerContext, booking: StoredBooking) {
  requireStatus(booking, "menginap", "Tamu belum check-in");
  booking.status = "selesai";
  booking.bisa_ulas = true;
  booking.selesai_at = ctx.market.clock.serverTime();
  if (booking.bayar_status === "paid") {
    payStay(ctx, booking);
  } else if (booking.bayar_status === "tunai" && booking.komisi > 0) {
    booking.pendapatan = null;
    ctx.market.ledger.transfer({
      from: booking.mitra_id,
      to: APP,
      amount: booking.komisi,
      sumber: "penginapan",
      keterangan: `Komisi penginapan tunai ${booking.kode}`,
      ref: { inap: booking.id },
    });
  }
}

/** The guest never came: a paid stay stays the host's, less the commission; otherwise it ends for nothing. */
function noShow(ctx: ServerContext, booking: StoredBooking) {
  requireStatus(booking, "dikonfirmasi", "Pesanan ini tidak menunggu tamu");
  if (!checkInDue(ctx, booking))
    throw httpError(400, `Tamu baru bisa ditandai tidak datang mulai ${booking.checkin}`);
  booking.status = "batal";
  booking.cancel_reason = NO_SHOW_REASON;
  booking.selesai_at = ctx.market.clock.serverTime();
  if (booking.bayar_status === "paid") payStay(ctx, booking);
  else booking.komisi = 0;
}

const STEPS: Record<HostStep, (ctx: ServerContext, booking: StoredBooking) => void> = {
  checkin: checkIn,
  checkout: checkOut,
  "tidak-datang": noShow,
};

/** One of the host's steps on a booking, told to the host's screens. */
export function runHostStep(ctx: ServerContext, booking: StoredBooking, step: HostStep): void {
  STEPS[step](ctx, booking);
  tellHostOfOwnStep(ctx, booking, step);
}

/** The host answers a guest's review, once. */
export function replyToReview(ctx: ServerContext, booking: StoredBooking, text: string): void {
  if (typeof booking.rating !== "number") throw httpError(400, "Belum ada ulasan untuk dibalas");
  if (booking.balasan) throw httpError(400, "Ulasan ini sudah dibalas");
  booking.balasan = text;
  tellHostOfOwnStep(ctx, booking, "balas");
}
