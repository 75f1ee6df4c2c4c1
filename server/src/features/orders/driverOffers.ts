import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { bodyOf } from "../../shared/input";
import { query, readQuery } from "../../shared/query";
import type { StoredAccount } from "../core/accounts";
import type { StoredOrder } from "./orderTable";

export const CLAIM_LOST = "Order sudah diambil driver lain.";
export const NOT_VERIFIED = "Akun belum terverifikasi.";
export const CLAIM_NEEDS_ONLINE = "Aktifkan status Online dulu untuk mengambil order.";

/** Keys of an offer that only the driver who took it may read. */
const PRIVATE_OFFER_KEYS = ["otp_code", "customer_name", "customer_phone"] as const;

const isOnline = (account: StoredAccount) => account.status === "online" || account.status === "busy";
const isOffer = (order: StoredOrder) => order.status === "pending" && order.driver_id === null;

/** Drivers who hear offers: verified and online. */
function listeningDrivers(ctx: ServerContext): StoredAccount[] {
  return ctx.accounts.all().filter((a) => a.role === "driver" && a.verifyState === 1 && isOnline(a));
}

function offerReply(ctx: ServerContext, order: StoredOrder): Record<string, unknown> {
  const reply = ctx.stores.orders.table.reply(order);
  for (const key of PRIVATE_OFFER_KEYS) delete reply[key];
  return reply;
}

function orderOfPath(ctx: ServerContext, id: string): StoredOrder {
  const order = /^\d+$/.test(id) ? ctx.stores.orders.table.get(Number(id)) : undefined;
  if (!order) throw httpError(404, "Order tidak ditemukan");
  return order;
}

/** The open offers, one order, the claim and the driver's online switch. */
export function driverOfferRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/orders/pending", async (request) => {
    ctx.withRole(request, "driver");
    return ctx.stores.orders.table
      .all()
      .filter(isOffer)
      .sort((a, b) => b.id - a.id)
      .map((order) => offerReply(ctx, order));
  });

  app.post<{ Params: { id: string } }>("/orders/:id/claim", async (request) => {
    const driver = ctx.withRole(request, "driver");
    if (driver.verifyState !== 1) throw httpError(403, NOT_VERIFIED);
    if (!isOnline(driver)) throw httpError(403, CLAIM_NEEDS_ONLINE);
    const order = orderOfPath(ctx, request.params.id);
    // Checked and taken in one step: the request handlers never interleave inside it.
    if (!isOffer(order)) throw httpError(409, CLAIM_LOST);
    order.driver_id = driver.id;
    order.status = "assigned";
    order.driver_name = driver.name;
    order.driver_phone = driver.phone;
    for (const other of listeningDrivers(ctx)) {
      if (other.id !== driver.id)
        ctx.hub.sendEvent("driver", other.id, { event: "order_taken", id: order.id });
    }
    ctx.hub.sendEvent("customer", order.customer_id, {
      event: "order_update",
      id: order.id,
      status: order.status,
    });
    return ctx.stores.orders.table.reply(order);
  });

  app.post<{ Params: { id: string } }>("/drivers/:id/status", async (request) => {
    const driver = ctx.self(request, request.params.id);
    if (driver.role !== "driver") throw httpError(403, "Akses ditolak");
    const { online } = readQuery(request.query, { online: query.bool() });
    if (online === undefined) throw httpError(422, "Parameter online wajib diisi");
    if (driver.verifyState !== 1) throw httpError(403, NOT_VERIFIED);
    driver.status = online ? "online" : "offline";
    return { ok: true, status: driver.status };
  });
}

/** "/__test/orders" creates an offer and rings the online drivers; "/__test/drivers/<id>/offline" switches one off. */
export function driverOfferTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/orders", async (request) => {
    const body = bodyOf(request);
    const order = ctx.stores.orders.table.add({
      customer_id: typeof body.customer_id === "number" ? body.customer_id : 301,
      driver_id: null,
      merchant_id: null,
      status: "pending",
      service: typeof body.service === "string" ? body.service : "ride",
      total: 15000,
      pickup: "Pasar 16 Ilir, Palembang",
      dropoff: "Jembatan Ampera, Palembang",
      pickup_lat: -2.9886,
      pickup_lng: 104.7621,
      dropoff_lat: -2.9917,
      dropoff_lng: 104.7634,
      distance_km: 3.2,
      payment_method: "cod",
      payment_status: "unpaid",
      created_at: new Date().toISOString().slice(0, 19),
      customer_name: "Dewi Lestari",
      customer_phone: "081200000004",
      tip_amount: 0,
      ...body,
    });
    const event = { event: "new_order", id: order.id, service: order.service, pickup: order.pickup };
    for (const driver of listeningDrivers(ctx)) ctx.hub.sendEvent("driver", driver.id, event);
    return ctx.stores.orders.table.reply(order);
  });

  app.post<{ Params: { id: string } }>("/__test/drivers/:id/offline", async (request) => {
    const driver = ctx.accounts.get(Number(request.params.id));
    if (!driver) throw httpError(404, "Akun tidak ditemukan");
    driver.status = "offline";
    const message = bodyOf(request).message;
    const event: Record<string, unknown> = { event: "driver_offline" };
    if (typeof message === "string") event.message = message;
    return { sent: ctx.hub.sendEvent("driver", driver.id, event) };
  });
}
