import { randomInt } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { orderAmounts } from "../../market/money";
import type { StoredOrder } from "../../market/orders";
import { attemptPin, pinHeader } from "../../market/pin";
import { APP_FEE, deliveryFeeFor } from "../../market/pricing";
import { promoVerdict } from "../../market/promos";
import { paymentLink } from "../../paymentPages";
import { routes } from "../../route";
import { booleanRule, textRule } from "../../rules";
import { distanceKm } from "../../shared/geo";
import { httpError } from "../../shared/httpError";
import { query } from "../../shared/query";
import { ORDER_BODY, type OrderBody } from "./orderBody";

/** Where an order's online payment page lives: "/bayar/midtrans/<token>". */
export const ORDER_PAYMENT_PAGE = "/bayar/midtrans";

/** A text set here refuses every estimate and creation with 400 and that text. */
export const ESTIMATE_REFUSAL_RULE = "estimasi_tolak";
/** false: no woman driver nearby; unset or true: there is one. */
export const FEMALE_DRIVER_RULE = "driver_wanita";
/** How "/orders/<id>/pay-midtrans" answers: "redirect" (default), "sudah_bayar", "gagal" (with "pesan"), "gagal_polos". */
export const PAY_ONLINE_RULE = "bayar_online";

declare module "../../rules" {
  interface RuleValues {
    [ESTIMATE_REFUSAL_RULE]: string;
    [FEMALE_DRIVER_RULE]: boolean;
    [PAY_ONLINE_RULE]: string;
  }
}

export const customerOrderRules = {
  [ESTIMATE_REFUSAL_RULE]: textRule(ESTIMATE_REFUSAL_RULE),
  [FEMALE_DRIVER_RULE]: booleanRule(FEMALE_DRIVER_RULE),
  [PAY_ONLINE_RULE]: textRule(PAY_ONLINE_RULE),
};

const MAX_KM = 50;
/** The airport area: routes touching it carry a fixed surcharge and a notice. */
const AIRPORT = { lat: -2.8983, lng: 104.7, radiusKm: 1.5, surcharge: 10_000 };

/**
 * Extra charges of one service: the other order forms register theirs here. "foodCost" is the goods
 * the order pays through the app (a store's menu, an errand's budget from the balance); "merchant"
 * says a store sells them.
 */
export type ServiceCharges = (
  body: OrderBody,
  ctx: ServerContext,
) => { foodCost: number; parcelSurcharge: number; merchant: boolean };

export const SERVICE_CHARGES: Record<string, ServiceCharges> = {};

/** Keys of one service the stored order takes on creation (send and errand keys, the food cart). */
export type ServiceOrderFields = (body: OrderBody, ctx: ServerContext) => Record<string, unknown>;

export const SERVICE_ORDER_FIELDS: Record<string, ServiceOrderFields> = {};

export interface Priced {
  service: OrderBody["service_type"];
  paymentMethod: OrderBody["payment_method"];
  pickup: { lat: number; lng: number; address: string };
  dropoff: { lat: number; lng: number; address: string };
  promoCode: string | null;
  estimate: Record<string, unknown> & { total: number; discount_amount: number };
  /** The money keys the order stores, the driver's share among them. */
  amounts: ReturnType<typeof orderAmounts>;
}

/** Reads and prices an estimate or creation body; every amount is computed here, never taken from the body. */
export function priceOrder(ctx: ServerContext, body: OrderBody): Priced {
  const service = body.service_type;
  const paymentMethod = body.payment_method;
  const pickup = { lat: body.pickup_lat, lng: body.pickup_lng, address: body.pickup_address ?? "" };
  const dropoff = { lat: body.dropoff_lat, lng: body.dropoff_lng, address: body.dropoff_address ?? "" };
  const promoCode = body.promo_code ?? null;
  const refusal = ctx.rules.get(ESTIMATE_REFUSAL_RULE);
  if (typeof refusal === "string" && refusal !== "") throw httpError(400, refusal);

  const km = distanceKm(pickup, dropoff);
  if (km > MAX_KM) throw httpError(400, `Jarak terlalu jauh (maksimal ${MAX_KM} km)`);
  const distance = Math.round(km * 10) / 10;
  const nearAirport = [pickup, dropoff].some((point) => distanceKm(point, AIRPORT) <= AIRPORT.radiusKm);
  const extras = SERVICE_CHARGES[service]?.(body, ctx) ?? {
    foodCost: 0,
    parcelSurcharge: 0,
    merchant: false,
  };
  const deliveryFee = deliveryFeeFor(km) + (nearAirport ? AIRPORT.surcharge : 0) + extras.parcelSurcharge;
  const subtotal = deliveryFee + APP_FEE + extras.foodCost;

  const estimate: Priced["estimate"] = {
    distance_km: distance,
    delivery_fee: deliveryFee,
    app_fee: APP_FEE,
    food_cost: extras.foodCost,
    parcel_surcharge: extras.parcelSurcharge,
    discount_amount: 0,
    total: subtotal,
  };
  if (nearAirport) estimate.info_rute = "Tarif khusus area bandara (+Rp10.000)";
  if (promoCode !== null) {
    const verdict = promoVerdict(ctx.market.promos, promoCode, service, subtotal);
    if ("error" in verdict) estimate.promo_error = verdict.error;
    else {
      estimate.discount_amount = verdict.discount;
      estimate.promo_title = verdict.title;
      estimate.total = subtotal - verdict.discount;
    }
  }
  const amounts = orderAmounts({
    deliveryFee,
    appFee: APP_FEE,
    foodCost: extras.foodCost,
    discount: estimate.discount_amount,
    merchant: extras.merchant,
  });
  return { service, paymentMethod, pickup, dropoff, promoCode, estimate, amounts };
}

/** Four digits, from a cryptographic source: the code stands between a driver and someone else's goods. */
const handoverCode = () => String(randomInt(1000, 10_000));

/** A balance payment: the right PIN (never a 401) and enough balance. */
async function checkBalancePayment(
  request: FastifyRequest,
  account: StoredAccount,
  total: number,
): Promise<void> {
  await attemptPin(account, pinHeader(request), "payment");
  if (account.balance < total) throw httpError(400, "Saldo tidak cukup");
}

/** The order, when the token's account takes part in it. */
function partOrder(ctx: ServerContext, request: FastifyRequest, idText: string) {
  const account = ctx.account(request);
  return { account, ...ctx.market.orders.partOf(idText, account.id) };
}

/** The customer's ordering calls: estimate, creation, one order, the driver's position, online payment, women drivers. */
export function customerOrderRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.post(
    "/orders/estimate",
    { body: ORDER_BODY },
    async (_request, { body }) => priceOrder(ctx, body).estimate,
  );

  r.post("/orders", { body: ORDER_BODY, pin: true, idempotencyKey: true }, async (request, { body }) => {
    const account = ctx.account(request);
    const priced = priceOrder(ctx, body);
    const { estimate } = priced;
    const serviceFields = SERVICE_ORDER_FIELDS[priced.service]?.(body, ctx);
    if (priced.paymentMethod === "balance") await checkBalancePayment(request, account, estimate.total);
    // A refused code is not stored on the order.
    const promoCode =
      priced.promoCode !== null && estimate.promo_error === undefined ? priced.promoCode : null;
    const market = ctx.market;
    const order: Omit<StoredOrder, "id"> = {
      customer_id: account.id,
      driver_id: null,
      merchant_id: null,
      service: priced.service,
      status: "pending",
      ...priced.amounts,
      pickup: priced.pickup.address,
      dropoff: priced.dropoff.address,
      pickup_lat: priced.pickup.lat,
      pickup_lng: priced.pickup.lng,
      dropoff_lat: priced.dropoff.lat,
      dropoff_lng: priced.dropoff.lng,
      distance_km: estimate.distance_km,
      payment_method: priced.paymentMethod,
      payment_status: priced.paymentMethod === "balance" ? "paid" : "unpaid",
      created_at: market.clock.serverTime(),
      customer_name: account.name,
      customer_phone: account.phone,
      mencari_driver: true,
      tip_amount: 0,
      prefer_female_driver: body.prefer_female_driver === true,
      promo_code: promoCode,
      // The customer's code for the hand-over, shown to the customer only.
      otp_code: handoverCode(),
      ...serviceFields,
    };
    const stored = market.orders.add(order);
    market.flow.placed(stored);
    return market.orders.reply(stored);
  });

  // One order for its parties only; the hand-over code is the customer's alone.
  r.get("/orders/:id", {}, async (request) => {
    const { order, party } = partOrder(ctx, request, request.params.id);
    const { otp_code: otp, ...rest } = ctx.market.orders.reply(order);
    return party === "customer" && otp !== undefined ? { ...rest, otp_code: otp } : rest;
  });

  r.get("/orders/:id/driver-location", {}, async (request) => {
    const { order } = partOrder(ctx, request, request.params.id);
    const position = order.driver_id === null ? undefined : ctx.market.positions.get(order.driver_id);
    return position ? { lat: position.lat, lng: position.lng } : {};
  });

  r.post("/orders/:id/pay-midtrans", {}, async (request) => {
    const { order, party } = partOrder(ctx, request, request.params.id);
    if (party !== "customer") throw httpError(403, "Akses ditolak");
    const mode = ctx.rules.get(PAY_ONLINE_RULE) ?? "redirect";
    if (mode === "sudah_bayar" || order.payment_status === "paid") return { ok: true, sudah_bayar: true };
    if (mode === "gagal") return { ok: false, pesan: "Layanan pembayaran sedang gangguan" };
    if (mode === "gagal_polos") return { ok: false };
    return { ok: true, redirect_url: paymentLink(ctx, ORDER_PAYMENT_PAGE, order.id) };
  });

  r.get(
    "/drivers/wanita-sekitar",
    { query: { lat: query.number({ limit: 90 }), lng: query.number({ limit: 180 }) } },
    async () => ({ ada: ctx.rules.get(FEMALE_DRIVER_RULE) !== false }),
  );
}

/** "/__test/orders/<id>": the order as stored, bookkeeping keys included. */
export function customerOrderTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Params: { id: string } }>("/__test/orders/:id", async (request) => {
    const order = ctx.market.orders.get(Number(request.params.id));
    if (!order) throw httpError(404, "Order tidak ditemukan");
    return order;
  });
}
