import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { withoutOwner } from "../../shared/owned";
import { pageNewestFirst } from "../../shared/paging";

/** The customer's lodging bookings, paged; until lodging brings its own routes. */
export function penginapanRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/penginapan/booking/saya", async (request) => {
    const account = ctx.account(request);
    const query = { limit: 50, ...(request.query as Record<string, unknown>) };
    const mine = ctx.stores.penginapan.bookings.filter((booking) => booking.customer_id === account.id);
    return pageNewestFirst(mine, query).map(withoutOwner);
  });
}
