/*
 * Serves the host's side of bookings: the lists of active and finished stays, the month's figures,
 * the steps of a stay and the reply to a review. The list and the summary require the driver role
 * and work from the caller's account id, while the routes for one booking first check that the
 * caller is its host. Steps and replies then change the stored booking, and the same object is
 * turned into the answer.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { PAGE_QUERY, pageNewestFirst } from "../../shared/paging";
import { query } from "../../shared/query";
import { bookingOf } from "./bookingRoutes";
import { REPLY_BODY } from "./hostInput";
import { type HostStep, replyToReview, runHostStep } from "./hostSteps";
import { hostSummary } from "./hostSummary";
import { HOLDING_STATUSES, isFinalStatus } from "./lodgingRules";
import { bookingJson } from "./lodgingViews";

/** The host's history comes 20 a page unless it asks otherwise. */
const HISTORY_LIMIT = 20;
/**
 * Each name is both the last part of a route's path and the step handed to runHostStep.
 */
const STEPS: readonly HostStep[] = ["checkin", "checkout", "tidak-datang"];
const LIST_QUERY = { bagian: query.oneOf(["aktif", "riwayat"] as const), ...PAGE_QUERY };

/** The booking of the path for its host only. */
function hostsBooking(ctx: ServerContext, request: FastifyRequest) {
  const found = bookingOf(ctx, request);
  // A guest may reach the same booking from the other side, so being let in by bookingOf is not
  // enough here.
  if (found.side !== "host") throw httpError(403, "Akses ditolak");
  return found.booking;
}

/** The host's guests: the active bookings, the history, the month's figures and the steps. */
export function hostBookingRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/penginapan/mitra/booking", { query: LIST_QUERY }, async (request, { query }) => {
    const account = ctx.withRole(request, "driver");
    const { bagian } = query;
    const mine = ctx.stores.penginapan.bookings.filter((booking) => booking.mitra_id === account.id);
    if (bagian === "riwayat") {
      // The default stands first in the spread, so a limit in the request replaces it.
      const paging = { limit: HISTORY_LIMIT, ...(request.query as Record<string, unknown>) };
      return pageNewestFirst(
        mine.filter((booking) => isFinalStatus(booking.status)),
        paging,
      ).map((booking) => bookingJson(ctx, booking, "host"));
    }
    // filter makes a new array, so sorting leaves the store's order alone. Day keys are
    // year-month-day, which makes text order the same as date order; the id settles equal days.
    return mine
      .filter((booking) => HOLDING_STATUSES.includes(booking.status))
      .sort((a, b) => a.checkin.localeCompare(b.checkin) || a.id - b.id)
      .map((booking) => bookingJson(ctx, booking, "host"));
  });

  r.get("/penginapan/mitra/ringkasan", {}, async (request) => {
    const account = ctx.withRole(request, "driver");
    return hostSummary(ctx, account.id);
  });

  for (const step of STEPS) {
    r.post(`/penginapan/booking/:id/${step}`, {}, async (request) => {
      const booking = hostsBooking(ctx, request);
      // Must run before the view is built, so that the answer shows the booking after the step.
      runHostStep(ctx, booking, step);
      return bookingJson(ctx, booking, "host");
    });
  }

  r.post("/penginapan/booking/:id/balas", { body: REPLY_BODY }, async (request, { body }) => {
    const booking = hostsBooking(ctx, request);
    replyToReview(ctx, booking, body.teks);
    return bookingJson(ctx, booking, "host");
  });
}
