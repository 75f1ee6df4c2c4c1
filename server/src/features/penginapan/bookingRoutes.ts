/*
 * Serves a lodging booking from creation to review, and hooks its online payment into the shared
 * payment pages. Routes that name a booking resolve it through bookingOf, which also tells the
 * caller's side; paying and reviewing narrow that to the customer. The handlers leave changes of
 * booking state to the lodging functions and shape the reply with bookingJson. An online payment
 * takes two steps: a route hands out the link, and the page behind it calls paidOnline.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { attemptPin, pinHeader } from "../../market/pin";
import { paymentLink, paymentPageRoutes } from "../../paymentPages";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { invalid } from "../../shared/input";
import { PAGE_QUERY, pageNewestFirst } from "../../shared/paging";
import { BOOKING_BODY, REVIEW_BODY } from "./bookingInput";
import { cancelBooking, createBooking, paidOnline, reviewBooking } from "./lodgingBookings";
import { sideOf } from "./lodgingRules";
import type { StoredBooking } from "./lodgingStore";
import { bookingJson } from "./lodgingViews";

/** Rule key: answer a new booking this many ms after it was made (a reply that comes too late). */
export const SLOW_BOOKING_RULE = "inap_lambat_ms";

/**
 * Merges the key into the shared rule types, so that ctx.rules.get(SLOW_BOOKING_RULE) is typed as
 * a number.
 */
declare module "../../rules" {
  interface RuleValues {
    [SLOW_BOOKING_RULE]: number;
  }
}

export const slowBookingRule = (value: unknown): number => {
  // Number.isInteger also turns away NaN, the infinities and fractions such as 1.5. Both ends are
  // allowed, and 0 means no delay, because the booking route skips the wait for a falsy value.
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 60_000) {
    throw invalid("value", `${SLOW_BOOKING_RULE}: harus angka bulat 0–60000`);
  }
  return value;
};

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The customer's list asks 50 unless it says otherwise. */
const MY_BOOKINGS_LIMIT = 50;
/** Where a booking's online payment page lives: "/bayar/inap/<token>". */
const BOOKING_PAYMENT_PAGE = "/bayar/inap";

/** The booking of the path for its customer or its host; 404 unknown, 403 anyone else. */
export function bookingOf(
  ctx: ServerContext,
  request: FastifyRequest,
): { account: StoredAccount; booking: StoredBooking; side: "customer" | "host" } {
  const account = ctx.account(request);
  const id = Number((request.params as { id?: string }).id);
  // Text such as "abc" becomes NaN, fails this test and ends in the same 404 as an unknown id.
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
  const r = routes(app, ctx);
  // A resent "Idempotency-Key" answers the first booking and takes nothing more.
  r.post(
    "/penginapan/booking",
    { body: BOOKING_BODY, pin: true, idempotencyKey: true },
    async (request, { body }) => {
      const account = ctx.account(request);
      // Only payment from the balance asks for the PIN, and it is awaited before createBooking, so
      // a rejected attempt leaves no booking behind.
      if (body.metode === "saldo") await attemptPin(account, pinHeader(request), "payment");
      const booking = createBooking(ctx, account, {
        ...body,
        hp_tamu: body.hp_tamu ?? null,
        catatan: body.catatan ?? null,
      });
      const slow = ctx.rules.get(SLOW_BOOKING_RULE);
      // The wait comes after the booking is made: a client that gives up meanwhile already has
      // one, and must resend the same key to avoid a second.
      if (slow) await sleep(slow);
      return bookingJson(ctx, booking, "customer");
    },
  );

  r.get("/penginapan/booking/saya", { query: PAGE_QUERY }, async (request) => {
    const account = ctx.account(request);
    const mine = ctx.stores.penginapan.bookings.filter((booking) => booking.customer_id === account.id);
    // The spread comes last, so a limit in the request replaces the default: "?limit=10" gives 10,
    // no limit gives 50.
    const query = { limit: MY_BOOKINGS_LIMIT, ...(request.query as Record<string, unknown>) };
    return pageNewestFirst(mine, query).map((booking) => bookingJson(ctx, booking, "customer"));
  });

  r.get("/penginapan/booking/:id", {}, async (request) => {
    const { booking, side } = bookingOf(ctx, request);
    return bookingJson(ctx, booking, side);
  });

  r.post("/penginapan/booking/:id/bayar", {}, async (request) => {
    const { booking } = customersBooking(ctx, request);
    // Checked before the status, so a repeated call on a paid booking gets a plain answer instead
    // of the 400 below.
    if (booking.bayar_status === "paid") return { sudah_bayar: true };
    if (booking.status !== "menunggu_bayar" || booking.metode !== "online") {
      throw httpError(400, "Pesanan ini tidak menunggu pembayaran online");
    }
    // Handing out the link changes nothing on the booking here; payment is recorded when the page
    // runs its pay callback.
    return { ok: true, redirect_url: paymentLink(ctx, BOOKING_PAYMENT_PAGE, booking.id) };
  });

  r.post("/penginapan/booking/:id/batal", { body: {} }, async (request) => {
    const { booking, side } = bookingOf(ctx, request);
    // Either side may cancel, and the side is passed on to cancelBooking. The reply's booking is
    // built after this call, not before.
    const refund = cancelBooking(ctx, booking, side);
    return { ok: true, refund_ke_saldo: refund, booking: bookingJson(ctx, booking, side) };
  });

  r.post("/penginapan/booking/:id/ulasan", { body: REVIEW_BODY }, async (request, { body }) => {
    const { booking } = customersBooking(ctx, request);
    reviewBooking(ctx, booking, body.rating, body.ulasan ?? null);
    return bookingJson(ctx, booking, "customer");
  });
}

/** The stand-in's payment page of an online booking, under its unguessable token. */
export function bookingPaymentPageRoutes(app: FastifyInstance, ctx: ServerContext) {
  paymentPageRoutes(app, ctx, {
    prefix: BOOKING_PAYMENT_PAGE,
    // The page supplies the id as text, so the booking's number is turned into a string for the
    // comparison.
    find: (id) => ctx.stores.penginapan.bookings.find((booking) => String(booking.id) === id),
    describe: (booking) => ({ title: `Penginapan ${booking.kode}`, amount: booking.total }),
    pay: (booking) => paidOnline(ctx, booking),
    canFail: true,
  });
}
