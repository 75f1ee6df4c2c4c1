import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { HttpError } from "../../shared/httpError";
import { bodyOf, invalid } from "../../shared/input";
import { rentalReply, rentalsOf } from "./customerRoutes";
import { MAX_ACTUAL_WAIT_HOURS, type PartnerAction, partnerAnswer, sideOf } from "./rentalFlow";
import type { StoredRental } from "./rentalStore";

const ACTIONS: readonly PartnerAction[] = ["terima", "tolak", "mulai", "selesai"];

/** "jam_tunggu_aktual" of a round trip's "selesai": whole hours from 0 to 72. */
export function actualWaitOf(order: StoredRental, action: PartnerAction, body: Record<string, unknown>) {
  if (action !== "selesai" || order.tipe !== "pp") return null;
  const hours = body.jam_tunggu_aktual;
  if (
    typeof hours !== "number" ||
    !Number.isSafeInteger(hours) ||
    hours < 0 ||
    hours > MAX_ACTUAL_WAIT_HOURS
  ) {
    throw invalid("jam_tunggu_aktual", `Jam tunggu bilangan bulat 0–${MAX_ACTUAL_WAIT_HOURS}`);
  }
  return hours;
}

/** The rental partner's orders and answers; only the car's owner answers an order. */
export function partnerRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/sewa/mitra/pesanan", async (request) => {
    return rentalsOf(ctx, ctx.account(request).id, "mitra");
  });

  for (const action of ACTIONS) {
    app.post<{ Params: { id: string } }>(`/sewa/:id/${action}`, async (request) => {
      const account = ctx.account(request);
      const order = ctx.stores.sewa.order(request.params.id);
      if (sideOf(order, account) !== "mitra") throw new HttpError(403, "Akses ditolak");
      partnerAnswer(ctx, order, action, actualWaitOf(order, action, bodyOf(request)));
      return rentalReply(order, "mitra");
    });
  }
}
