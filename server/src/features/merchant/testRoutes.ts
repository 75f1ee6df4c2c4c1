import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { bodyOf } from "../../shared/input";
import { announce } from "./orderRoutes";

const text = (value: unknown, fallback: string | null) => (typeof value === "string" ? value : fallback);

/**
 * "/__test/merchant/order" places a customer's order with a store ("waiting_merchant") and tells the
 * store ("new_order"); "/__test/merchant/driver" gives an order its driver, as a claim would.
 */
export function merchantTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/merchant/order", async (request) => {
    const body = bodyOf(request);
    const merchantId = typeof body.merchant_id === "number" ? body.merchant_id : 201;
    const store = ctx.accounts.get(merchantId);
    if (store?.role !== "merchant") throw httpError(404, "Toko tidak ditemukan");
    const foodItems = text(body.food_items, "2x Nasi goreng, 1x Es teh");
    const total = typeof body.total === "number" ? body.total : 45_000;
    const order = ctx.stores.orders.table.add({
      customer_id: typeof body.customer_id === "number" ? body.customer_id : 301,
      driver_id: null,
      merchant_id: merchantId,
      service: "food",
      status: "waiting_merchant",
      belanja: body.belanja === true,
      ambil_sendiri: body.ambil_sendiri === true,
      total,
      food_cost: total - 10_000,
      merchant_payout: total - 12_000,
      payment_method: text(body.payment_method, "cod"),
      payment_status: body.payment_method === "cod" || body.payment_method === undefined ? "unpaid" : "paid",
      food_items: foodItems,
      courier_note: text(body.courier_note, null),
      resto: store.name,
      customer_name: "Dewi Lestari",
      pickup: store.name,
      dropoff: "Jl. Sudirman 45, Palembang",
      created_at: new Date().toISOString(),
    });
    const event = {
      event: "new_order",
      id: order.id,
      ...(foodItems !== null ? { food_items: foodItems } : {}),
    };
    const sent = ctx.hub.sendEvent("merchant", merchantId, event);
    return { ...ctx.stores.orders.table.reply(order), sent };
  });

  app.post("/__test/merchant/driver", async (request) => {
    const body = bodyOf(request);
    const order = typeof body.id === "number" ? ctx.stores.orders.table.get(body.id) : undefined;
    if (!order) throw httpError(404, "Pesanan tidak ditemukan");
    order.driver_id = 101;
    order.driver_name = text(body.driver_name, "Budi Santoso");
    order.driver_vehicle = text(body.driver_vehicle, "Honda Beat · BG 1234 AB");
    order.mencari_driver = false;
    if (typeof body.status === "string") order.status = body.status;
    announce(ctx, order);
    return { ok: true };
  });
}
