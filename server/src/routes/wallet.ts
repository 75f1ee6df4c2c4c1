import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";

/** Rule key: set it to false to switch online payment off (a canned reply works as well). */
export const ONLINE_PAYMENT_RULE = "payment_online";

/** Payment switches and the published promotions. */
export default function wallet(app: FastifyInstance, ctx: ServerContext) {
  let promos: unknown[] = [];
  ctx.onReset(() => {
    promos = ctx.seed<unknown[]>("promos", []);
  });

  app.get("/payment/methods", async () => {
    const rule = ctx.rules.get(ONLINE_PAYMENT_RULE);
    return { online: rule === undefined ? true : rule === true };
  });

  app.get("/promo", async (request) => {
    ctx.account(request);
    return promos;
  });
}
