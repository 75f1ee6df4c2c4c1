import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { bodyOf, invalid } from "../../shared/input";
import { rentalReply } from "./customerRoutes";
import { actualWaitOf } from "./partnerRoutes";
import { type PartnerAction, partnerAnswer } from "./rentalFlow";
import { changedSettings } from "./rentalSettings";

const ACTIONS = new Set<string>(["terima", "tolak", "mulai", "selesai"]);

/**
 * "/__test/sewa/pengaturan" changes the admin's settings; "/__test/sewa/<id>/mitra" gives the car
 * owner's answer ({"action", "jam_tunggu_aktual"?}) for tests of the customer's side alone.
 */
export function rentalTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/sewa/pengaturan", async (request) => {
    const store = ctx.stores.sewa;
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
    partnerAnswer(ctx, order, action, actualWaitOf(order, action, body));
    return rentalReply(order, "mitra");
  });
}
