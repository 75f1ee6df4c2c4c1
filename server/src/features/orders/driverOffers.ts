/*
 * Lets a driver read the orders on offer, take one of them and switch between online and offline,
 * and gives tests a way to plant orders or force a driver offline. The driver's handlers first
 * settle through ctx who is calling, then work on the shared world in ctx.market. A claim needs a
 * verified driver who counts as online, so the status call normally comes before it. The order's
 * own change on a claim is left to market.flow, and replies are built by market.orders.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { isDriverOnline } from "../../market/dispatch";
import type { StoredOrder } from "../../market/orders";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { bodyOf } from "../../shared/input";
import { query } from "../../shared/query";

export const NOT_VERIFIED = "Akun belum terverifikasi.";
export const CLAIM_NEEDS_ONLINE = "Aktifkan status Online dulu untuk mengambil order.";

/** Keys of an offer that only the driver who took it may read. */
const PRIVATE_OFFER_KEYS = ["otp_code", "customer_name", "customer_phone"] as const;

/** The open offers the driver may take, the claim and the driver's online switch. */
export function driverOfferRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/orders/pending", {}, async (request) => {
    const driver = ctx.withRole(request, "driver");
    const { orders, dispatch } = ctx.market;
    return dispatch.offersFor(driver).map((order) => {
      const reply = orders.reply(order);
      // The delete works on the object that orders.reply returned, so that must be a separate
      // copy: deleting from the stored order itself would lose the customer's data and the code.
      for (const key of PRIVATE_OFFER_KEYS) delete reply[key];
      const km = dispatch.distanceToPickup(driver.id, order);
      // Rounds to one decimal: 2.34 becomes 23.4, then 23, then 2.3. The test is against null, so
      // a distance of 0 is still sent, while an unknown one leaves the key out.
      if (km !== null) reply.jarak_jemput_km = Math.round(km * 10) / 10;
      return reply;
    });
  });

  r.post("/orders/:id/claim", {}, async (request) => {
    const driver = ctx.withRole(request, "driver");
    // Verification is checked before the online switch, so an unverified driver who is also
    // offline is told about the verification.
    if (driver.verifyState !== 1) throw httpError(403, NOT_VERIFIED);
    if (!isDriverOnline(driver)) throw httpError(403, CLAIM_NEEDS_ONLINE);
    const order = ctx.market.orders.byIdText(request.params.id);
    if (!order) throw httpError(404, "Order tidak ditemukan");
    ctx.market.flow.claimed(order, driver);
    // Built after the claim, and without removing the private keys, since the caller is now the
    // order's driver.
    return ctx.market.orders.reply(order);
  });

  r.post(
    "/drivers/:id/status",
    { query: { online: query.bool() } },
    async (request, { query: { online } }) => {
      const driver = ctx.self(request, request.params.id);
      if (driver.role !== "driver") throw httpError(403, "Akses ditolak");
      // Compared with undefined because false is a valid value here: it means going offline.
      if (online === undefined) throw httpError(422, "Parameter online wajib diisi");
      // Applies to both directions, so an unverified driver can't switch off through this route
      // either.
      if (driver.verifyState !== 1) throw httpError(403, NOT_VERIFIED);
      driver.status = online ? "online" : "offline";
      return { ok: true, status: driver.status };
    },
  );
}

/** An order for the tests that start from an offer or a status no quick flow reaches. */
function testOrder(ctx: ServerContext, body: Record<string, unknown>): StoredOrder {
  // Customer 301 stands in when the body names none, and the name and phone below come from that
  // account, or are null if it doesn't exist. The default total is the delivery fee plus the app
  // fee, 13000 + 2000 = 15000. The body is spread last, so a test that changes one amount must
  // change the total itself.
  const customerId = typeof body.customer_id === "number" ? body.customer_id : 301;
  const customer = ctx.market.accounts.get(customerId);
  return ctx.market.orders.add({
    customer_id: customerId,
    driver_id: null,
    merchant_id: null,
    status: "pending",
    service: typeof body.service === "string" ? body.service : "ride",
    total: 15000,
    delivery_fee: 13000,
    app_fee: 2000,
    food_cost: 0,
    merchant_payout: 0,
    discount_amount: 0,
    pickup: "Pasar 16 Ilir, Palembang",
    dropoff: "Jembatan Ampera, Palembang",
    pickup_lat: -2.9886,
    pickup_lng: 104.7621,
    dropoff_lat: -2.9917,
    dropoff_lng: 104.7634,
    distance_km: 3.2,
    payment_method: "cod",
    payment_status: "unpaid",
    created_at: ctx.market.clock.serverTime(),
    customer_name: customer?.name ?? null,
    customer_phone: customer?.phone ?? null,
    mencari_driver: true,
    tip_amount: 0,
    ...body,
  });
}

/**
 * "/__test/orders" puts an order in any state into the world (an open one is offered as a new order
 * would be); "/__test/drivers/<id>/offline" switches a driver off as the server may.
 */
export function driverOfferTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/orders", async (request) => {
    const order = testOrder(ctx, bodyOf(request));
    ctx.market.dispatch.offer(order);
    return ctx.market.orders.reply(order);
  });

  app.post<{ Params: { id: string } }>("/__test/drivers/:id/offline", async (request) => {
    const driver = ctx.market.accounts.get(Number(request.params.id));
    if (!driver) throw httpError(404, "Akun tidak ditemukan");
    driver.status = "offline";
    const message = bodyOf(request).message;
    const event: Record<string, unknown> = { event: "driver_offline" };
    if (typeof message === "string") event.message = message;
    // Reports how many sockets got the event, with 0 when send returns nothing, so a test can tell
    // an unconnected driver.
    return { sent: ctx.market.outbox.send(driver.id, { frame: event })?.sockets ?? 0 };
  });
}
