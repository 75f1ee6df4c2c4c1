/*
 * Serves the signed-in customer's own lodging bookings, newest first, one page at a time.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { withoutOwner } from "../../shared/owned";
import { PAGE_QUERY, pageNewestFirst } from "../../shared/paging";

/** The customer's lodging bookings, paged; until lodging brings its own routes. */
export function penginapanRoutes(app: FastifyInstance, ctx: ServerContext) {
  // The default of 50 is spread first so that a requested `limit` replaces it. `withoutOwner` runs
  // last, on the page's rows, since the filter needs `customer_id`.
  routes(app, ctx).get("/penginapan/booking/saya", { query: PAGE_QUERY }, async (request) => {
    const account = ctx.account(request);
    const query = { limit: 50, ...(request.query as Record<string, unknown>) };
    const mine = ctx.stores.penginapan.bookings.filter((booking) => booking.customer_id === account.id);
    return pageNewestFirst(mine, query).map(withoutOwner);
  });
}
