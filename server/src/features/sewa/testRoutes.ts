/*
 * Lets tests play the admin and the car's owner in the rental feature without signing in as
 * either. Each route checks its body, changes the shared rental store and returns the result. The
 * partner's answer runs through the same partnerAnswer flow and the same finish fields as the real
 * routes, so its status rules and payments are not copied here.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { bodyOf, invalid, readBody } from "../../shared/input";
import { carReply } from "./carView";
import { rentalReply } from "./customerRoutes";
import { actualWaitOf, FINISH_FIELDS } from "./partnerRoutes";
import { type PartnerAction, partnerAnswer } from "./rentalFlow";
import { changedSettings } from "./rentalSettings";

/**
 * Cancelling is not among the answers accepted here.
 */
const ACTIONS = new Set<string>(["terima", "tolak", "mulai", "selesai"]);

/**
 * "/__test/sewa/pengaturan" changes the admin's settings; "/__test/sewa/<id>/mitra" gives the car
 * owner's answer ({"action", "jam_tunggu_aktual"?}) for tests of the customer's side alone;
 * "/__test/sewa/kendaraan/<id>/verifikasi" is the admin's review of a car ({"verified", "reject_reason"?}),
 * told to its owner as "kendaraan_update".
 */
export function rentalTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/sewa/pengaturan", async (request) => {
    const store = ctx.stores.sewa;
    // A refused change throws before the assignment, so the old settings stay whole.
    store.settings = changedSettings(store.settings, bodyOf(request));
    return store.settings;
  });

  app.post<{ Params: { id: string } }>("/__test/sewa/:id/mitra", async (request) => {
    const order = ctx.stores.sewa.order(request.params.id);
    const body = bodyOf(request);
    if (typeof body.action !== "string" || !ACTIONS.has(body.action)) {
      throw invalid("action", "terima, tolak, mulai atau selesai");
    }
    const action = body.action as PartnerAction;
    const { jam_tunggu_aktual } = readBody(body, FINISH_FIELDS);
    // The waiting hours are worked out before the answer is given, while the order still has its
    // old status.
    partnerAnswer(ctx, order, action, actualWaitOf(order, action, jam_tunggu_aktual));
    return rentalReply(order, "mitra");
  });

  app.post<{ Params: { id: string } }>("/__test/sewa/kendaraan/:id/verifikasi", async (request) => {
    const car = ctx.stores.sewa.car(request.params.id);
    const { verified, reject_reason } = bodyOf(request);
    if (verified !== 0 && verified !== 1 && verified !== 2) throw invalid("verified", "0, 1 atau 2");
    car.verified = verified;
    // A reason is kept only with a refusal (2). Setting 0 or 1 clears an earlier one.
    car.reject_reason = verified === 2 && typeof reject_reason === "string" ? reject_reason : null;
    ctx.market.outbox.send(car.mitra_id, { frame: { event: "kendaraan_update", id: car.id, verified } });
    return carReply(ctx, car);
  });
}
