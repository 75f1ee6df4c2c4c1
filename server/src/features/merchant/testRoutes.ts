/*
 * Puts orders into chosen states for tests, without the customer's or driver's own requests. The
 * order route fills gaps in the body with defaults, adds the order to market.orders and then runs
 * market.flow.placed, so what follows is the flow's normal work. The driver route instead writes
 * onto the stored order and has the flow announce it.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { orderAmounts } from "../../market/money";
import { APP_FEE } from "../../market/pricing";
import { httpError } from "../../shared/httpError";
import { bodyOf } from "../../shared/input";

/**
 * Anything that is not a string gives the fallback, null included; an empty string is kept.
 */
const text = (value: unknown, fallback: string | null) => (typeof value === "string" ? value : fallback);

/**
 * "/__test/merchant/order" places a customer's order with a store in one step, as an order of any
 * payment would arrive ("waiting_merchant", "new_order" to the store); "/__test/merchant/driver" gives
 * an order a driver without the dispatch, for the states a claim cannot reach.
 */
export function merchantTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/merchant/order", async (request) => {
    const body = bodyOf(request);
    const market = ctx.market;
    const merchantId = typeof body.merchant_id === "number" ? body.merchant_id : 201;
    const store = market.accounts.get(merchantId);
    // Catches both an unknown id and an account that is no store.
    if (store?.role !== "merchant") throw httpError(404, "Toko tidak ditemukan");
    const customerId = typeof body.customer_id === "number" ? body.customer_id : 301;
    const customer = market.accounts.get(customerId);
    const foodItems = text(body.food_items, "2x Nasi Goreng, 1x Es Teh");
    const total = typeof body.total === "number" ? body.total : 45_000;
    const paymentMethod = text(body.payment_method, "cod") ?? "cod";
    // The food cost is what the total leaves: 45,000 - 8,000 = 37,000, less APP_FEE.
    const amounts = orderAmounts({
      deliveryFee: 8_000,
      appFee: APP_FEE,
      foodCost: total - 8_000 - APP_FEE,
      discount: 0,
      merchant: true,
    });
    // Comes before add, so a refusal leaves no order behind. An unknown customer skips the check
    // and is stored with a null name and phone.
    if (paymentMethod === "balance" && customer && customer.balance < amounts.total) {
      throw httpError(400, "Saldo tidak cukup");
    }
    // Any method other than cod counts as already paid, which is what lets a later reject lead to
    // a refund.
    const order = market.orders.add({
      customer_id: customerId,
      driver_id: null,
      merchant_id: merchantId,
      service: "food",
      status: "waiting_merchant",
      belanja: body.belanja === true,
      ambil_sendiri: body.ambil_sendiri === true,
      ...amounts,
      payment_method: paymentMethod,
      payment_status: paymentMethod === "cod" ? "unpaid" : "paid",
      food_items: foodItems,
      courier_note: text(body.courier_note, null),
      resto: store.name,
      customer_name: customer?.name ?? null,
      customer_phone: customer?.phone ?? null,
      pickup: store.name,
      dropoff: "Jl. Sudirman 45, Palembang",
      created_at: market.clock.serverTime(),
      tip_amount: 0,
    });
    // Noted before placed runs, so the search below sees only the entries this order caused. sent
    // is the socket count of the store's first one, or 0 without any.
    const before = market.outbox.sent.length;
    market.flow.placed(order);
    const sent =
      market.outbox.sent.slice(before).find((entry) => entry.accountId === merchantId)?.sockets ?? 0;
    return { ...market.orders.reply(order), sent };
  });

  app.post("/__test/merchant/driver", async (request) => {
    const body = bodyOf(request);
    // The id must be a number; the text "12" ends in the 404 too.
    const order = typeof body.id === "number" ? ctx.market.orders.get(body.id) : undefined;
    if (!order) throw httpError(404, "Pesanan tidak ditemukan");
    order.driver_id = 101;
    order.driver_name = text(body.driver_name, "Budi Santoso");
    order.driver_vehicle = text(body.driver_vehicle, "Honda Beat · BG 1234 AB");
    order.mencari_driver = false;
    // Without a status the order keeps its own, so a ready_for_pickup order merely gains a driver.
    if (typeof body.status === "string") order.status = body.status;
    // Comes last, once all the fields are set.
    ctx.market.flow.announce(order, null);
    return { ok: true };
  });
}
