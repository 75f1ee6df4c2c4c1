import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import type { Store } from "../../market/stores";
import { routes } from "../../route";
import { distanceKm } from "../../shared/geo";
import { httpError } from "../../shared/httpError";
import { invalid } from "../../shared/input";
import { cleanPhone } from "../../shared/phone";
import { query } from "../../shared/query";
import { SERVICE_CHARGES, SERVICE_ORDER_FIELDS } from "./customerOrders";
import type { OrderBody } from "./orderBody";

/** Beyond this the server marks a merchant "terlalu_jauh". */
export const MERCHANT_RADIUS_KM = 15;

const emptyToNull = (text: string | null) => (text === null || text.trim() === "" ? null : text);

/** A store as customers see it: the merchant's own profile and open switch, with its distance when both are placed. */
function merchantJson(account: StoredAccount, store: Store, from: { lat: number; lng: number } | null) {
  const { profile } = store;
  const out: Record<string, unknown> = {
    id: account.id,
    name: account.name,
    category: profile.category,
    address: emptyToNull(profile.address),
    lat: profile.lat,
    lng: profile.lng,
    open_hours: emptyToNull(profile.open_hours),
    is_open: profile.is_open,
    merchant_type: profile.merchant_type,
    photo: profile.photo,
    kata_cari: profile.kata_cari,
    menu_count: store.items.length,
  };
  if (from && profile.lat !== null && profile.lng !== null) {
    const km = distanceKm(from, { lat: profile.lat, lng: profile.lng });
    out.distance_km = Math.round(km * 100) / 100;
    out.terlalu_jauh = km > MERCHANT_RADIUS_KM;
  }
  return out;
}

/** GET "/merchants" and "/merchants/<id>/menu" for any signed-in account; the send and food order rules. */
export function merchantRoutes(app: FastifyInstance, ctx: ServerContext) {
  SERVICE_CHARGES.send = (body) => {
    const rules = sendRules(body, ctx.market.clock.now(), false);
    return { foodCost: rules.goodsFromBalance, parcelSurcharge: rules.parcelSurcharge, merchant: false };
  };
  SERVICE_CHARGES.food = (body) => ({
    foodCost: foodRules(ctx, body).foodCost,
    parcelSurcharge: 0,
    merchant: true,
  });
  SERVICE_ORDER_FIELDS.send = (body) => sendRules(body, ctx.market.clock.now()).orderFields;
  SERVICE_ORDER_FIELDS.food = (body) => {
    const food = foodRules(ctx, body);
    return { ...food.orderFields, status: food.status, mencari_driver: false, pickup: food.pickup.address };
  };
  const r = routes(app, ctx);
  const MERCHANTS_QUERY = {
    type: query.oneOf(["food", "shop", "semua"]),
    lat: query.number({ limit: 90, optional: true }),
    lng: query.number({ limit: 180, optional: true }),
  };
  r.get("/merchants", { query: MERCHANTS_QUERY }, async (_request, { query: q }) => {
    const from = q.lat !== undefined && q.lng !== undefined ? { lat: q.lat, lng: q.lng } : null;
    return ctx.market.stores
      .listed()
      .filter(
        ({ store }) =>
          q.type === "semua" ||
          store.profile.merchant_type === q.type ||
          store.profile.merchant_type === "both",
      )
      .map(({ account, store }) => merchantJson(account, store, from));
  });

  r.get("/merchants/:id/menu", {}, async (request) => {
    const listed = /^\d+$/.test(request.params.id)
      ? ctx.market.stores.ofMerchant(Number(request.params.id))
      : undefined;
    if (listed?.account.verifyState !== 1) throw httpError(404, "Toko tidak ditemukan");
    const { account, store } = listed;
    return {
      merchant: merchantJson(account, store, null),
      categories: store.categories.map((category, index) => ({ name: category.name, urutan: index + 1 })),
      items: store.items.map((item) => ({
        id: item.id,
        name: item.name,
        price: item.price,
        category: item.category === "" ? null : item.category,
        description: item.description === "" ? null : item.description,
        available: item.available,
        baru: item.baru,
        photo: item.photo,
      })),
    };
  });
}

// --- Order creation and estimate rules of the "send" and "food" services -------------------------

const WEIGHT_SURCHARGE: Record<string, number> = { "0-1": 0, "1-5": 3000, "5-10": 8000, "10-20": 15000 };
const SIZE_SURCHARGE: Record<string, number> = { kecil: 0, sedang: 2000, besar: 5000 };
const HOUR_MS = 3_600_000;
/** The stand-in's clock zone for "the last allowed date": western Indonesia. */
const ZONE_OFFSET_MS = 7 * HOUR_MS;

/** The end of the local (UTC+7) day seven days after now. */
export function lastScheduleMoment(now: number): number {
  const localDay = Math.floor((now + ZONE_OFFSET_MS) / (24 * HOUR_MS)) + 7;
  return (localDay + 1) * 24 * HOUR_MS - ZONE_OFFSET_MS - 1;
}

export interface SendRules {
  /** Added inside "delivery_fee" and reported as "parcel_surcharge". */
  parcelSurcharge: number;
  /** An errand paid from the balance pays its budget with the order; the difference follows the approval. */
  goodsFromBalance: number;
  /** Keys the stored order takes over from the body. */
  orderFields: Record<string, unknown>;
}

/**
 * Checks the send and errand keys of a body; refusals are 422 (bad type) or 400 with a "detail".
 * The schedule window is the creation's check: an estimate prices a schedule gone stale meanwhile.
 */
export function sendRules(body: OrderBody, now: number, checkWindow = true): SendRules {
  const weight = body.parcel_weight ?? "0-1";
  const size = body.parcel_size ?? "kecil";
  let scheduledAt: string | null = null;
  if ((body.send_service ?? "biasa") === "terjadwal") {
    const at = body.schedule_time === undefined ? Number.NaN : Date.parse(body.schedule_time);
    if (!Number.isFinite(at)) throw invalid("schedule_time", "schedule_time wajib waktu ISO-8601 UTC");
    if (checkWindow && at < now + 30 * 60_000)
      throw httpError(400, "Jam jemput minimal 30 menit dari sekarang");
    if (checkWindow && at > lastScheduleMoment(now))
      throw httpError(400, "Jadwal jemput paling lambat 7 hari dari sekarang");
    scheduledAt = new Date(at).toISOString();
  }
  const orderFields: Record<string, unknown> = {
    parcel_desc: body.parcel_desc ?? null,
    recipient_name: body.recipient_name ?? null,
    recipient_phone: body.recipient_phone ?? null,
    courier_note: body.courier_note ?? null,
    scheduled_at: scheduledAt,
    is_errand: false,
  };
  if (body.is_errand === 1) {
    if (body.errand_items === undefined) throw httpError(400, "Barang titipan wajib diisi");
    if (body.errand_store === undefined) throw httpError(400, "Nama toko wajib diisi");
    if (body.errand_budget === undefined) {
      throw httpError(400, "Perkiraan harga barang harus Rp1.000 sampai Rp5.000.000");
    }
    if (body.payment_method === "online") throw httpError(400, "Titip beli tidak bisa dibayar online");
    Object.assign(orderFields, {
      is_errand: true,
      errand_items: body.errand_items,
      errand_store: body.errand_store,
      errand_budget: body.errand_budget,
    });
  } else if (checkWindow) {
    // The form estimates while the recipient is still being typed; the order itself needs one.
    if (body.recipient_name === undefined || body.recipient_phone === undefined) {
      throw httpError(400, "Nama dan nomor HP penerima wajib diisi");
    }
    if (cleanPhone(body.recipient_phone) === undefined) throw httpError(400, "Nomor HP penerima tidak valid");
  }
  const goodsFromBalance =
    orderFields.is_errand === true && body.payment_method === "balance" ? (body.errand_budget ?? 0) : 0;
  return { parcelSurcharge: WEIGHT_SURCHARGE[weight] + SIZE_SURCHARGE[size], goodsFromBalance, orderFields };
}

export interface FoodRules {
  /** From the store's own prices. */
  foodCost: number;
  /** The pickup is the store's own position, whatever the body said. */
  pickup: { lat: number; lng: number; address: string };
  orderFields: Record<string, unknown>;
  /** Food orders wait for the store first. */
  status: "waiting_merchant";
}

/**
 * Checks a food body against the store as its merchant keeps it: open, placed, and its own available
 * items in quantities 1…50. Nothing is charged before this passes.
 */
export function foodRules(ctx: ServerContext, body: OrderBody): FoodRules {
  if (body.merchant_id === undefined) throw invalid("merchant_id", "merchant_id wajib bilangan bulat");
  const listed = ctx.market.stores.ofMerchant(body.merchant_id);
  if (listed?.account.verifyState !== 1) throw httpError(400, "Toko tidak ditemukan");
  const { account, store } = listed;
  const { profile } = store;
  if (!profile.is_open) throw httpError(400, "Toko sedang tutup");
  if (profile.lat === null || profile.lng === null) throw httpError(400, "Lokasi toko belum diatur");
  const samePoint = (value: number, at: number) => Math.abs(value - at) < 1e-6;
  if (!samePoint(body.pickup_lat, profile.lat) || !samePoint(body.pickup_lng, profile.lng)) {
    throw httpError(400, "Titik jemput harus lokasi toko");
  }
  const cart = body.food_cart ?? [];
  if (cart.length === 0) throw httpError(400, "Keranjang kosong");
  let foodCost = 0;
  const names: string[] = [];
  for (const line of cart) {
    const item = store.items.find((candidate) => candidate.id === line.item_id);
    if (!item) {
      const elsewhere = ctx.market.stores.findItem(line.item_id);
      throw httpError(400, elsewhere ? "Menu bukan milik toko ini" : "Menu tidak ditemukan");
    }
    if (!item.available) throw httpError(400, `${item.name} sedang habis`);
    foodCost += item.price * line.qty;
    names.push(`${line.qty}x ${item.name}`);
  }
  return {
    foodCost,
    pickup: { lat: profile.lat, lng: profile.lng, address: profile.address ?? account.name },
    orderFields: {
      merchant_id: account.id,
      resto: account.name,
      food_items: names.join(", "),
      belanja: profile.merchant_type === "shop",
    },
    status: "waiting_merchant",
  };
}
