/*
 * Serves the order histories of a customer, a driver and a store. Each route settles the account,
 * filters the world's orders by it and passes the result to one shared helper for paging and
 * replies. Nothing is sorted here, so the order of rows depends on orders.all and pageOrAll.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredOrder } from "../../market/orders";
import { routes } from "../../route";
import { PAGE_QUERY, pageOrAll } from "../../shared/paging";

const FINISHED_FOR_MERCHANT = new Set(["delivered", "completed", "cancelled"]);

/** The paged histories: the customer's and the driver's orders, the store's. */
export function historyRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  // Pages first and builds replies afterwards, so only the rows that are sent get converted.
  const listed = (orders: StoredOrder[], query: unknown) =>
    pageOrAll(orders, query).map((order) => ctx.market.orders.reply(order));

  r.get("/orders/customer/:id/history", { query: PAGE_QUERY }, async (request) => {
    const account = ctx.self(request, request.params.id);
    const mine = ctx.market.orders.all().filter((order) => order.customer_id === account.id);
    return listed(mine, request.query);
  });

  r.get("/orders/driver/:id/history", { query: PAGE_QUERY }, async (request) => {
    const account = ctx.self(request, request.params.id);
    // There is no status filter, so a driver's active orders appear too.
    const mine = ctx.market.orders.all().filter((order) => order.driver_id === account.id);
    return listed(mine, request.query);
  });

  r.get("/merchant/me/history", { query: PAGE_QUERY }, async (request) => {
    // The path carries no id: the store is the token's own account, which must have the merchant
    // role.
    const account = ctx.withRole(request, "merchant");
    const mine = ctx.market.orders
      .all()
      .filter((order) => order.merchant_id === account.id && FINISHED_FOR_MERCHANT.has(order.status));
    return listed(mine, request.query);
  });
}
