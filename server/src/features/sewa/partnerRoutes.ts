/*
 * Lets the car's owner list their orders and move them along. Each answer route goes through one
 * shared function, which checks the side, settles the waiting hours and hands the change to
 * partnerAnswer, where the status rules and payments live.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { HttpError } from "../../shared/httpError";
import { field, invalid } from "../../shared/input";
import { rentalReply, rentalsOf } from "./customerRoutes";
import { MAX_ACTUAL_WAIT_HOURS, type PartnerAction, partnerAnswer, sideOf } from "./rentalFlow";
import type { StoredRental } from "./rentalStore";

const WAIT_TEXT = `Jam tunggu bilangan bulat 0–${MAX_ACTUAL_WAIT_HOURS}`;

/** What "selesai" takes: a round trip says how long the partner waited. */
export const FINISH_FIELDS = {
  jam_tunggu_aktual: field.int({ min: 0, max: MAX_ACTUAL_WAIT_HOURS, message: WAIT_TEXT }).optional(),
};

/** "jam_tunggu_aktual" of a round trip's "selesai": required there, ignored elsewhere. */
export function actualWaitOf(order: StoredRental, action: PartnerAction, hours: number | undefined) {
  // With null, the finish step books no extra waiting and goes straight to "selesai".
  if (action !== "selesai" || order.tipe !== "pp") return null;
  // The field is optional in the body because only the stored order tells whether it is a round
  // trip.
  if (hours === undefined) throw invalid("jam_tunggu_aktual", WAIT_TEXT);
  return hours;
}

/** The rental partner's orders and answers; only the car's owner answers an order. */
export function partnerRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  const answer = (
    request: FastifyRequest<{ Params: { id: string } }>,
    action: PartnerAction,
    hours?: number,
  ) => {
    const account = ctx.account(request);
    const order = ctx.stores.sewa.order(request.params.id);
    // sideOf lets the customer through as well, so the partner's side must be checked separately.
    if (sideOf(order, account) !== "mitra") throw new HttpError(403, "Akses ditolak");
    // The hours are checked before the status, so a round trip's "selesai" without them is an
    // input error even when the order is not running.
    partnerAnswer(ctx, order, action, actualWaitOf(order, action, hours));
    return rentalReply(order, "mitra");
  };

  r.get("/sewa/mitra/pesanan", {}, async (request) => rentalsOf(ctx, ctx.account(request).id, "mitra"));

  for (const action of ["terima", "tolak", "mulai"] as const) {
    r.post(`/sewa/:id/${action}`, {}, async (request) => answer(request, action));
  }
  r.post("/sewa/:id/selesai", { body: FINISH_FIELDS }, async (request, { body }) =>
    answer(request, "selesai", body.jam_tunggu_aktual),
  );
}
