import { randomInt } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { orderAmounts } from "../../market/money";
import type { StoredOrder } from "../../market/orders";
import { checkPaymentPin } from "../../market/pin";
import { APP_FEE, deliveryFeeFor } from "../../market/pricing";
import { promoVerdict } from "../../market/promos";
import { booleanRule, textRule } from "../../rules";
import { distanceKm } from "../../shared/geo";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid, isReal, optionalText } from "../../shared/input";
import { invalidQuery, query, readQuery } from "../../shared/query";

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

type Body = Record<string, unknown>;

const SERVICES = ["ride", "send", "food"] as const;
const PAYMENTS = ["balance", "online", "cod"] as const;
const MAX_KM = 50;
/** The airport area: routes touching it carry a fixed surcharge and a notice. */
const AIRPORT = { lat: -2.8983, lng: 104.7, radiusKm: 1.5, surcharge: 10_000 };

function coordinate(body: Body, key: string, limit: number): number {
  const value = body[key];
  if (!isReal(value) || Math.abs(value) > limit) throw invalid(key, `${key} wajib angka`);
  return value;
}

function oneOf<T extends string>(body: Body, key: string, values: readonly T[]): T {
  const value = body[key];
  if (typeof value !== "string" || !values.includes(value as T)) {
    throw invalid(key, `${key} harus salah satu dari ${values.join(", ")}`);
  }
  return value as T;
}

/**
 * Extra charges of one service: the other order forms register theirs here. "foodCost" is the goods
 * the order pays through the app (a store's menu, an errand's budget from the balance); "merchant"
 * says a store sells them.
 */
export type ServiceCharges = (
  body: Body,
  ctx: ServerContext,
) => { foodCost: number; parcelSurcharge: number; merchant: boolean };

export const SERVICE_CHARGES: Record<string, ServiceCharges> = {};

/** Keys of one service the stored order takes on creation (send and errand keys, the food cart). */
export type ServiceOrderFields = (body: Body, ctx: ServerContext) => Record<string, unknown>;

export const SERVICE_ORDER_FIELDS: Record<string, ServiceOrderFields> = {};

export interface Priced {
  service: (typeof SERVICES)[number];
  paymentMethod: (typeof PAYMENTS)[number];
  pickup: { lat: number; lng: number; address: string };
  dropoff: { lat: number; lng: number; address: string };
  promoCode: string | null;
  estimate: Record<string, unknown> & { total: number; discount_amount: number };
  /** The money keys the order stores, the driver's share among them. */
  amounts: ReturnType<typeof orderAmounts>;
}

/** Reads and prices an estimate or creation body; every amount is computed here, never taken from the body. */
export function priceOrder(ctx: ServerContext, body: Body): Priced {
  const service = oneOf(body, "service_type", SERVICES);
  const paymentMethod = oneOf(body, "payment_method", PAYMENTS);
  const pickup = {
    lat: coordinate(body, "pickup_lat", 90),
    lng: coordinate(body, "pickup_lng", 180),
    address: optionalText(body, "pickup_address", "pickup_address harus teks") ?? "",
  };
  const dropoff = {
    lat: coordinate(body, "dropoff_lat", 90),
    lng: coordinate(body, "dropoff_lng", 180),
    address: optionalText(body, "dropoff_address", "dropoff_address harus teks") ?? "",
  };
  const promoText = optionalText(body, "promo_code", "promo_code harus teks")?.trim() ?? "";
  const promoCode = promoText === "" ? null : promoText;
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

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A balance payment: the right PIN (never a 401) and enough balance. */
function checkBalancePayment(request: FastifyRequest, account: StoredAccount, total: number): void {
  checkPaymentPin(account, headerText(request, "x-pin"), {
    status: 400,
    detail: "PIN wajib untuk bayar dengan saldo",
  });
  if (account.balance < total) throw httpError(400, "Saldo tidak cukup");
}

/** The order, when the token's account takes part in it. */
function partOrder(ctx: ServerContext, request: FastifyRequest, idText: string) {
  const account = ctx.account(request);
  return { account, ...ctx.market.orders.partOf(idText, account.id) };
}

/** The customer's ordering calls: estimate, creation, one order, the driver's position, online payment, women drivers. */
export function customerOrderRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/orders/estimate", async (request) => {
    ctx.account(request);
    return priceOrder(ctx, bodyOf(request)).estimate;
  });

  app.post("/orders", async (request) => {
    const account = ctx.account(request);
    const body = bodyOf(request);
    const priced = priceOrder(ctx, body);
    const { estimate } = priced;
    if (body.prefer_female_driver !== undefined && typeof body.prefer_female_driver !== "boolean") {
      throw invalid("prefer_female_driver", "prefer_female_driver harus true atau false");
    }
    if (priced.paymentMethod === "balance") checkBalancePayment(request, account, estimate.total);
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
      ...SERVICE_ORDER_FIELDS[priced.service]?.(body, ctx),
    };
    const stored = market.orders.add(order);
    market.flow.placed(stored);
    return market.orders.reply(stored);
  });

  // One order for its parties only; the hand-over code is the customer's alone.
  app.get<{ Params: { id: string } }>("/orders/:id", async (request) => {
    const { order, party } = partOrder(ctx, request, request.params.id);
    const { otp_code: otp, ...rest } = ctx.market.orders.reply(order);
    return party === "customer" && otp !== undefined ? { ...rest, otp_code: otp } : rest;
  });

  app.get<{ Params: { id: string } }>("/orders/:id/driver-location", async (request) => {
    const { order } = partOrder(ctx, request, request.params.id);
    const position = order.driver_id === null ? undefined : ctx.market.positions.get(order.driver_id);
    return position ? { lat: position.lat, lng: position.lng } : {};
  });

  app.post<{ Params: { id: string } }>("/orders/:id/pay-midtrans", async (request) => {
    const { order, party } = partOrder(ctx, request, request.params.id);
    if (party !== "customer") throw httpError(403, "Akses ditolak");
    const mode = ctx.rules.get(PAY_ONLINE_RULE) ?? "redirect";
    if (mode === "sudah_bayar" || order.payment_status === "paid") return { ok: true, sudah_bayar: true };
    if (mode === "gagal") return { ok: false, pesan: "Layanan pembayaran sedang gangguan" };
    if (mode === "gagal_polos") return { ok: false };
    return { ok: true, redirect_url: `/bayar/midtrans/${order.id}` };
  });

  app.get("/drivers/wanita-sekitar", async (request) => {
    ctx.account(request);
    const q = readQuery(request.query, { lat: query.text(), lng: query.text() });
    for (const key of ["lat", "lng"] as const) {
      if (q[key] === undefined || !Number.isFinite(Number(q[key]))) throw invalidQuery(key, "Harus angka");
    }
    return { ada: ctx.rules.get(FEMALE_DRIVER_RULE) !== false };
  });
}

/** "/__test/orders/<id>": the order as stored, bookkeeping keys included. */
export function customerOrderTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Params: { id: string } }>("/__test/orders/:id", async (request) => {
    const order = ctx.market.orders.get(Number(request.params.id));
    if (!order) throw httpError(404, "Order tidak ditemukan");
    return order;
  });
}
