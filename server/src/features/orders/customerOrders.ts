import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { booleanRule, textRule } from "../../rules";
import { distanceKm } from "../../shared/geo";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid, isReal, optionalText } from "../../shared/input";
import { invalidQuery, query, readQuery } from "../../shared/query";
import { pinMatches } from "../../shared/security";
import type { StoredAccount } from "../core/accounts";
import type { StoredOrder } from "./orderTable";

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
const APP_FEE = 2000;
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

interface StandInPromo {
  kode?: string;
  judul?: string;
  berlaku_untuk?: string;
  tipe_diskon?: string;
  nilai_diskon?: number;
  maks_diskon?: number;
  min_order?: number;
}

/** Extra charges of one service: the other order forms register theirs here. */
export type ServiceCharges = (
  body: Body,
  ctx: ServerContext,
) => { foodCost: number; parcelSurcharge: number };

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
}

function promoVerdict(
  ctx: ServerContext,
  code: string,
  service: string,
  subtotal: number,
): { discount: number; title: string } | { error: string } {
  const promos = ctx.stores.wallet.promos as StandInPromo[];
  const promo = promos.find((entry) => entry.kode?.toUpperCase() === code.toUpperCase());
  if (!promo) return { error: "Kode promo tidak dikenal" };
  if (promo.berlaku_untuk && promo.berlaku_untuk !== service && promo.berlaku_untuk !== "semua") {
    return { error: "Kode promo tidak berlaku untuk layanan ini" };
  }
  if (promo.min_order && subtotal < promo.min_order) {
    return { error: `Minimal order Rp${promo.min_order.toLocaleString("id-ID")}` };
  }
  const value = promo.nilai_diskon ?? 0;
  let discount = promo.tipe_diskon === "persen" ? Math.floor((subtotal * value) / 100) : value;
  if (promo.maks_diskon) discount = Math.min(discount, promo.maks_diskon);
  return { discount: Math.min(discount, subtotal), title: promo.judul ?? code };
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
  const extras = SERVICE_CHARGES[service]?.(body, ctx) ?? { foodCost: 0, parcelSurcharge: 0 };
  const baseFee = Math.max(8000, 5000 + Math.ceil(km) * 2500);
  const deliveryFee = baseFee + (nearAirport ? AIRPORT.surcharge : 0) + extras.parcelSurcharge;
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
    const verdict = promoVerdict(ctx, promoCode, service, subtotal);
    if ("error" in verdict) estimate.promo_error = verdict.error;
    else {
      estimate.discount_amount = verdict.discount;
      estimate.promo_title = verdict.title;
      estimate.total = subtotal - verdict.discount;
    }
  }
  return { service, paymentMethod, pickup, dropoff, promoCode, estimate };
}

const utcNow = () => new Date().toISOString().slice(0, 19);

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A balance payment: the right PIN (never a 401) and enough balance. */
function checkBalancePayment(request: FastifyRequest, account: StoredAccount, total: number): void {
  const pin = headerText(request, "x-pin");
  if (!pin) throw httpError(400, "PIN wajib untuk bayar dengan saldo");
  if (account.pinLocked) throw httpError(403, "PIN terkunci. Masuk lagi dengan kode SMS.");
  if (!account.pin || !pinMatches(pin, account.pin)) throw httpError(403, "PIN salah");
  if (account.balance < total) throw httpError(400, "Saldo tidak cukup");
}

/** The order, when the token's account takes part in it. */
function partOrder(ctx: ServerContext, request: FastifyRequest, idText: string) {
  const account = ctx.account(request);
  const table = ctx.stores.orders.table;
  const order = /^\d+$/.test(idText) ? table.get(Number(idText)) : undefined;
  if (!order) throw httpError(404, "Order tidak ditemukan");
  const party = table.partyOf(order, account.id);
  if (party === null) throw httpError(403, "Akses ditolak");
  return { account, order, party };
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
    const order: Omit<StoredOrder, "id"> = {
      customer_id: account.id,
      driver_id: null,
      merchant_id: null,
      service: priced.service,
      status: "pending",
      total: estimate.total,
      pickup: priced.pickup.address,
      dropoff: priced.dropoff.address,
      pickup_lat: priced.pickup.lat,
      pickup_lng: priced.pickup.lng,
      dropoff_lat: priced.dropoff.lat,
      dropoff_lng: priced.dropoff.lng,
      distance_km: estimate.distance_km,
      payment_method: priced.paymentMethod,
      payment_status: priced.paymentMethod === "balance" ? "paid" : "unpaid",
      created_at: utcNow(),
      customer_name: account.name,
      customer_phone: account.phone,
      mencari_driver: true,
      tip_amount: 0,
      delivery_fee: estimate.delivery_fee,
      app_fee: estimate.app_fee,
      discount_amount: estimate.discount_amount,
      food_cost: estimate.food_cost,
      prefer_female_driver: body.prefer_female_driver === true,
      promo_code: promoCode,
      ...SERVICE_ORDER_FIELDS[priced.service]?.(body, ctx),
    };
    if (priced.paymentMethod === "balance") account.balance -= estimate.total;
    const stored = ctx.stores.orders.table.add(order);
    return ctx.stores.orders.table.reply(stored);
  });

  // One order for its parties only; the hand-over code is the customer's alone.
  app.get<{ Params: { id: string } }>("/orders/:id", async (request) => {
    const { order, party } = partOrder(ctx, request, request.params.id);
    const { otp_code: otp, ...rest } = ctx.stores.orders.table.reply(order);
    return party === "customer" && otp !== undefined ? { ...rest, otp_code: otp } : rest;
  });

  app.get<{ Params: { id: string } }>("/orders/:id/driver-location", async (request) => {
    const { order } = partOrder(ctx, request, request.params.id);
    const position = order.driver_id === null ? undefined : ctx.stores.orders.positions.get(order.driver_id);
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
    const order = ctx.stores.orders.table.get(Number(request.params.id));
    if (!order) throw httpError(404, "Order tidak ditemukan");
    return order;
  });
}
