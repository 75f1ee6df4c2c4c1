/*
 * Gives a store its running orders and its earnings, and lets it move an order along. Each of the
 * four steps passes the same gate: ownOrder settles account and order, refusalOf judges the
 * status, and only then does the step's callback hand the order to ctx.market.flow. The reply
 * reads order.status after the callback, so it shows the new status because the flow changes that
 * same object. Nothing is cached: both lists are filtered from all orders on each request.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredOrder } from "../../market/orders";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { field, type Values } from "../../shared/input";
import { RUNNING_FOR_MERCHANT, refusalOf, type Step } from "./orderSteps";

/** With this rule on, a confirm without "paksa" is refused: no driver near the store. */
export const NO_DRIVER_RULE = "merchant_no_driver";
/**
 * The code before the colon is the part a client can match on, so it has to stay at the start of
 * the text.
 */
export const NO_DRIVER_DETAIL = "TIDAK_ADA_DRIVER: Tidak ada driver online di dekat toko";

const DONE = new Set(["completed", "delivered"]);

/**
 * Sorts a copy, since sort works in place. A higher id counts as newer.
 */
const newestFirst = (orders: StoredOrder[]) => [...orders].sort((a, b) => b.id - a.id);

/** The store's own order, or 404 / 403. */
function ownOrder(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>) {
  // The role is checked before the lookup, so an account that is no merchant gets the same refusal
  // whether or not the order exists.
  const account = ctx.withRole(request, "merchant");
  const order = ctx.market.orders.byIdText(request.params.id);
  if (!order) throw httpError(404, "Pesanan tidak ditemukan");
  if (order.merchant_id !== account.id) throw httpError(403, "Akses ditolak");
  return order;
}

/** The confirm's body; the other steps read the same, and need none of it. */
const STEP_BODY = {
  siap_menit: field
    .int({ min: 1, max: 180, plain: true, message: "Waktu siap harus 1 sampai 180 menit" })
    .optional(),
  paksa: field.bool().optional(),
};

/**
 * Groups by the first seven characters of created_at: a time starting "2026-12-20" falls under
 * "2026-12", and an order without a time under "-".
 */
function monthsOf(done: StoredOrder[]) {
  const months = new Map<
    string,
    { month: string; orders: number; sales: number; received: number; pending: number }
  >();
  for (const order of done) {
    const month = String(order.created_at ?? "").slice(0, 7) || "-";
    const entry = months.get(month) ?? { month, orders: 0, sales: 0, received: 0, pending: 0 };
    entry.orders += 1;
    entry.sales += Number(order.food_cost ?? 0);
    entry.received += Number(order.merchant_payout ?? 0);
    months.set(month, entry);
  }
  // Year and month have a fixed width, so comparing them as text is comparing them in time; b
  // before a puts the newest month first.
  return [...months.values()].sort((a, b) => b.month.localeCompare(a.month));
}

export function merchantOrderRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  const mine = (accountId: number) =>
    ctx.market.orders.all().filter((order) => order.merchant_id === accountId);

  r.get("/merchant/me/active_orders", {}, async (request) => {
    const account = ctx.withRole(request, "merchant");
    return newestFirst(mine(account.id).filter((order) => RUNNING_FOR_MERCHANT.has(order.status))).map(
      (order) => ctx.market.orders.reply(order),
    );
  });

  r.get("/merchant/me/finance", {}, async (request) => {
    const account = ctx.withRole(request, "merchant");
    const done = mine(account.id).filter((order) => DONE.has(order.status));
    const sum = (key: string) => done.reduce((total, order) => total + Number(order[key] ?? 0), 0);
    // The signed account balance is split in two, so at most one of the pending figures is above
    // zero.
    return {
      summary: {
        total_sales: sum("food_cost"),
        total_received: sum("merchant_payout"),
        orders_done: done.length,
        payout_pending: Math.max(account.balance, 0),
        cash_fee_pending: Math.max(-account.balance, 0),
      },
      months: monthsOf(done),
    };
  });

  const step = (name: Step, apply: (order: StoredOrder, body: Values<typeof STEP_BODY>) => void) =>
    r.post(`/orders/:id/merchant/${name}`, { body: STEP_BODY }, async (request, { body }) => {
      const order = ownOrder(ctx, request);
      // Status comes before the body's own checks: a confirm without siap_menit on a cooking order
      // is refused for its status.
      const refusal = refusalOf(name, order);
      if (refusal) throw httpError(400, refusal);
      apply(order, body);
      return { ok: true, status: order.status };
    });

  const flow = () => ctx.market.flow;
  step("confirm", (order, body) => {
    // The shared body leaves siap_menit optional because the other steps send none, so confirm has
    // to insist on it here.
    if (body.siap_menit === undefined) throw httpError(400, "Waktu siap harus 1 sampai 180 menit");
    // Thrown before accepted is called, which keeps the order waiting for a second try with paksa.
    if (ctx.rules.get(NO_DRIVER_RULE) === true && body.paksa !== true) throw httpError(400, NO_DRIVER_DETAIL);
    flow().accepted(order, body.siap_menit);
  });
  step("ready", (order) => flow().ready(order));
  step("picked_up", (order) => flow().pickedUp(order));
  step("reject", (order) => flow().cancelled(order, "merchant", "Ditolak toko"));
}
