import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { withoutOwner } from "../../shared/owned";

/** What the customer home and the activity history read of rentals, until rental brings its own routes. */
export function sewaRoutes(app: FastifyInstance, ctx: ServerContext) {
  routes(app, ctx).get("/sewa/saya", {}, async (request) => {
    const account = ctx.account(request);
    return ctx.stores.sewa.orders
      .filter((order) => order.customer_id === account.id)
      .sort((a, b) => b.id - a.id)
      .map(withoutOwner);
  });
}
