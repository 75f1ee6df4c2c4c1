import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { checkPaymentPin } from "../../market/pin";
import { paymentPageRoutes } from "../../shared/htmlPage";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid } from "../../shared/input";
import { pageNewestFirst } from "../../shared/paging";
import { readBookingInput, readReviewInput } from "./bookingInput";
import { cancelBooking, createBooking, paidOnline, paymentTokenOf, reviewBooking } from "./lodgingBookings";
import { sideOf } from "./lodgingRules";
import type { StoredBooking } from "./lodgingStore";
import { bookingJson } from "./lodgingViews";

/** Rule key: answer a new booking this many ms after it was made (a reply that comes too late). */
export const SLOW_BOOKING_RULE = "inap_lambat_ms";

declare module "../../rules" {
  interface RuleValues {
    [SLOW_BOOKING_RULE]: number;
  }
}

export const slowBookingRule = (value: unknown): number => {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 60_000) {
    throw invalid("value", `${SLOW_BOOKING_RULE}: harus angka bulat 0–60000`);
  }
  return value;
};

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The customer's list asks 50 unless it says otherwise. */
const MY_BOOKINGS_LIMIT = 50;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The booking of the path for its customer or its host; 404 unknown, 403 anyone else. */
export function bookingOf(
  ctx: ServerContext,
  request: FastifyRequest,
): { account: StoredAccount; booking: StoredBooking; side: "customer" | "host" } {
  const account = ctx.account(request);
  const id = Number((request.params as { id?: string }).id);
  const booking = Number.isSafeInteger(id)
    ? ctx.stores.penginapan.bookings.find((candidate) => candidate.id === id)
    : undefined;
  if (!booking) throw httpError(404, "Pesanan tidak ditemukan");
  const side = sideOf(booking, account.id);
  if (side === null) throw httpError(403, "Akses ditolak");
  return { account, booking, side };
}

/** The customer's own step on a booking (paying, reviewing); the host may not take it. */
function customersBooking(ctx: ServerContext, request: FastifyRequest) {
  const found = bookingOf(ctx, request);
  if (found.side !== "customer") throw httpError(403, "Akses ditolak");
  return found;
}

/** The guest's side of a booking: book, list, read, pay, cancel, review. */
export function bookingRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/penginapan/booking", async (request) => {
    const account = ctx.account(request);
    const input = readBookingInput(bodyOf(request));
    if (input.metode === "saldo") {
      checkPaymentPin(account, header(request, "x-pin"), { status: 400, detail: "PIN wajib diisi" });
    }
    const store = ctx.stores.penginapan;
    const key = header(request, "idempotency-key");
    const replyKey = key ? `${account.id}:${key}` : null;
    const earlierId = replyKey ? store.bookingKeys.get(replyKey) : undefined;
    const earlier = store.bookings.find((booking) => booking.id === earlierId);
    if (earlier) return bookingJson(ctx, earlier, "customer");
    const booking = createBooking(ctx, account, input);
    if (replyKey) store.bookingKeys.set(replyKey, booking.id);
    const slow = ctx.rules.get(SLOW_BOOKING_RULE);
    if (slow) await sleep(slow);
    return bookingJson(ctx, booking, "customer");
  });

  app.get("/penginapan/booking/saya", async (request) => {
    const account = ctx.account(request);
    const mine = ctx.stores.penginapan.bookings.filter((booking) => booking.customer_id === account.id);
    const query = { limit: MY_BOOKINGS_LIMIT, ...(request.query as Record<string, unknown>) };
    return pageNewestFirst(mine, query).map((booking) => bookingJson(ctx, booking, "customer"));
  });

  app.get<{ Params: { id: string } }>("/penginapan/booking/:id", async (request) => {
    const { booking, side } = bookingOf(ctx, request);
    return bookingJson(ctx, booking, side);
  });

  app.post<{ Params: { id: string } }>("/penginapan/booking/:id/bayar", async (request) => {
    const { booking } = customersBooking(ctx, request);
    if (booking.bayar_status === "paid") return { sudah_bayar: true };
    if (booking.status !== "menunggu_bayar" || booking.metode !== "online") {
      throw httpError(400, "Pesanan ini tidak menunggu pembayaran online");
    }
    const token = paymentTokenOf(ctx.stores.penginapan, booking);
    return { ok: true, redirect_url: `/bayar/inap/${token}` };
  });

  app.post<{ Params: { id: string } }>("/penginapan/booking/:id/batal", async (request) => {
    const { booking, side } = bookingOf(ctx, request);
    bodyOf(request);
    const refund = cancelBooking(ctx, booking, side);
    return { ok: true, refund_ke_saldo: refund, booking: bookingJson(ctx, booking, side) };
  });

  app.post<{ Params: { id: string } }>("/penginapan/booking/:id/ulasan", async (request) => {
    const { booking } = customersBooking(ctx, request);
    const { rating, ulasan } = readReviewInput(bodyOf(request));
    reviewBooking(ctx, booking, rating, ulasan);
    return bookingJson(ctx, booking, "customer");
  });
}

/** The stand-in's payment page of an online booking, under its unguessable token. */
export function bookingPaymentPageRoutes(app: FastifyInstance, ctx: ServerContext) {
  paymentPageRoutes(app, {
    prefix: "/bayar/inap",
    find: (token) => {
      const store = ctx.stores.penginapan;
      const id = store.paymentTokens.get(token);
      return store.bookings.find((booking) => booking.id === id);
    },
    describe: (booking) => ({ title: `Penginapan ${booking.kode}`, amount: booking.total }),
    pay: (booking) => paidOnline(ctx, booking),
    canFail: true,
  });
}
