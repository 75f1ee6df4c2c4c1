import * as v from "valibot";
import type { ApiClient } from "../../core/api/apiClient";
import { ApiException } from "../../core/api/apiException";
import { asJsonMap, type JsonMap } from "../../core/api/json";
import { type Order, parseOrder } from "../../core/models/order";
import {
  camelObject,
  frozen,
  optText,
  parseOrThrow,
  realNumber,
  wholeNumber,
  wholeOr,
} from "../../core/parse/schemas";
import { type PaymentSite, paymentSiteOf, requestOnlinePayment } from "../../core/payment/onlinePaymentReply";
import type { CoreServices } from "../../core/services/services";
import { getCurrentPlace, type Place } from "../../live/location";
import { placeSchema } from "../../live/location/place";
import { type MerchantSummary, parseMerchantList } from "./merchant";
import { type MerchantMenu, parseMerchantMenu } from "./merchantMenu";

/** The reply of POST "/orders/estimate". */
export const fareEstimateSchema = frozen(
  camelObject({
    info_rute: optText,
    distance_km: realNumber,
    delivery_fee: wholeNumber,
    app_fee: wholeOr(0),
    total: wholeNumber,
    food_cost: wholeOr(0),
    parcel_surcharge: wholeOr(0),
    discount_amount: wholeOr(0),
    promo_title: optText,
    promo_error: optText,
  }),
);
export type FareEstimate = v.InferOutput<typeof fareEstimateSchema>;

export const parseFareEstimate = (json: unknown): FareEstimate =>
  parseOrThrow(fareEstimateSchema, json, "fare estimate");

/** The pickup and destination handed to the ride and send forms as the router's extra. */
export interface RideRouteArgs {
  readonly pickup: Place;
  readonly destination: Place;
}

export function rideRouteArgs(pickup: Place, destination: Place): RideRouteArgs {
  return Object.freeze({ pickup, destination });
}

/** Read by shape, so a page of another feature can hand the two points without importing this one. */
export function asRideRouteArgs(value: unknown): RideRouteArgs | null {
  if (typeof value !== "object" || value === null) return null;
  const { pickup, destination } = value as Record<string, unknown>;
  const from = v.safeParse(placeSchema, pickup);
  const to = v.safeParse(placeSchema, destination);
  return from.success && to.success ? rideRouteArgs(from.output, to.output) : null;
}

export type PaymentMethod = "balance" | "online" | "cod";

/** What the promo rule reads of the last estimate. */
export interface PromoVerdict {
  readonly promoError: string | null;
}

/**
 * The "promo_code" entry of a body: an estimate always sends a set code; a creation leaves it
 * out when the last estimate refused it.
 */
export function promoCodeEntry(
  promoCode: string | null,
  lastEstimate: PromoVerdict | null,
  forCreation: boolean,
): JsonMap {
  if (promoCode === null) return {};
  if (forCreation && lastEstimate?.promoError != null) return {};
  return { promo_code: promoCode };
}

/** The keys every order body carries after its promo entry and before its service's own keys. */
export function commonOrderKeys(
  serviceType: "ride" | "send" | "food",
  paymentMethod: string,
  pickup: Place,
  dropoff: Place,
): JsonMap {
  return {
    service_type: serviceType,
    payment_method: paymentMethod,
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    pickup_address: pickup.name,
    dropoff_lat: dropoff.lat,
    dropoff_lng: dropoff.lng,
    dropoff_address: dropoff.name,
  };
}

export interface RideOrderInput {
  readonly pickup: Place;
  readonly destination: Place;
  readonly paymentMethod: string;
  /** The code to send, after the promo rule. */
  readonly promoCode: string | null;
  /** Creation only: true asks for a woman driver. */
  readonly preferFemaleDriver?: boolean;
}

/** The ride body in its key order; "prefer_female_driver" only when true. */
export function buildRideOrderBody(input: RideOrderInput): JsonMap {
  return {
    ...(input.promoCode !== null ? { promo_code: input.promoCode } : {}),
    ...(input.preferFemaleDriver === true ? { prefer_female_driver: true } : {}),
    ...commonOrderKeys("ride", input.paymentMethod, input.pickup, input.destination),
  };
}

/** What happens to a ready food order that found no driver. */
export type NoDriverChoice = "batal" | "cari_lagi" | "ambil_sendiri";

const driverLocationSchema = v.object({
  lat: v.nullish(realNumber, null),
  lng: v.nullish(realNumber, null),
});

/** The customer's REST calls of the ride, send and food services. */
export class OrderRepository {
  constructor(
    private readonly api: ApiClient,
    /** Where its payment pages may come from, read at each payment. */
    private readonly paymentSite: () => PaymentSite,
    /** The current place for the merchant list; none when unknown. */
    private readonly locate: () => Promise<Place | null> = async () => null,
  ) {}

  async estimateFare(body: JsonMap): Promise<FareEstimate> {
    return parseFareEstimate(await this.api.apiPost("/orders/estimate", body));
  }

  /** The ride estimate: never the women-driver flag. */
  estimateRide(input: Omit<RideOrderInput, "preferFemaleDriver">): Promise<FareEstimate> {
    return this.estimateFare(buildRideOrderBody({ ...input, preferFemaleDriver: false }));
  }

  /** "X-PIN" travels only when a PIN is given; the key makes a resend of one attempt create nothing more. */
  async createOrder(body: JsonMap, pin: string | null = null, idempotencyKey?: string): Promise<Order> {
    const options = { ...(pin !== null ? { pin } : {}), ...(idempotencyKey ? { idempotencyKey } : {}) };
    return parseOrder(await this.api.apiPost("/orders", body, options));
  }

  createRideOrder(input: RideOrderInput, pin: string | null, idempotencyKey?: string): Promise<Order> {
    return this.createOrder(buildRideOrderBody(input), pin, idempotencyKey);
  }

  async fetchOrder(id: number): Promise<Order> {
    return parseOrder(await this.api.apiGet(`/orders/${id}`));
  }

  /** The driver's position, or none when unknown or when the server refuses. */
  async fetchDriverLocation(id: number): Promise<{ lat: number; lng: number } | null> {
    let reply: unknown;
    try {
      reply = await this.api.apiGet(`/orders/${id}/driver-location`);
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
    const point = parseOrThrow(driverLocationSchema, asJsonMap(reply), "driver location");
    if (point.lat === null || point.lng === null) return null;
    return { lat: point.lat, lng: point.lng };
  }

  /** The checked address of the payment page, or none when the order is paid already. */
  payOrderOnline(id: number): Promise<string | null> {
    return requestOnlinePayment(this.api, `/orders/${id}/pay-midtrans`, this.paymentSite());
  }

  async cancelOrder(id: number): Promise<void> {
    await this.api.apiPost(`/orders/${id}/cancel`, { reason: "Dibatalkan pelanggan" });
  }

  async confirmErrandPrice(id: number): Promise<void> {
    await this.api.apiPost(`/orders/${id}/errand-confirm`);
  }

  async chooseNoDriverOption(id: number, choice: NoDriverChoice): Promise<void> {
    await this.api.apiPost(`/orders/${id}/tanpa-driver`, { pilihan: choice });
  }

  /** The payer is the token's account: "customer_id" is always 0. */
  async tipDriver(id: number, amount: number, pin: string, idempotencyKey?: string): Promise<void> {
    const options = { pin, ...(idempotencyKey ? { idempotencyKey } : {}) };
    await this.api.apiPost(`/orders/${id}/tip`, { jumlah: amount, customer_id: 0 }, options);
  }

  async rateDriver(id: number, stars: number): Promise<void> {
    await this.api.apiPost(`/orders/${id}/rating`, { stars, target: "driver" });
  }

  async hasFemaleDriverNearby(point: Pick<Place, "lat" | "lng">): Promise<boolean> {
    const reply = await this.api.apiGet<unknown>("/drivers/wanita-sekitar", {
      lat: String(point.lat),
      lng: String(point.lng),
    });
    return asJsonMap(reply).ada === true;
  }

  /** Merchants of a kind near the current place; without a known place the query has no "lat"/"lng". */
  async fetchNearbyMerchants(kind: string): Promise<MerchantSummary[]> {
    const place = await this.locate().catch(() => null);
    const query = place ? { type: kind, lat: String(place.lat), lng: String(place.lng) } : { type: kind };
    return parseMerchantList(await this.api.apiGet("/merchants", query));
  }

  /** Every merchant, for the errand form's store suggestions. */
  async fetchAllMerchants(): Promise<MerchantSummary[]> {
    return parseMerchantList(await this.api.apiGet("/merchants", { type: "semua" }));
  }

  async fetchMerchantMenu(id: number): Promise<MerchantMenu> {
    return parseMerchantMenu(asJsonMap(await this.api.apiGet(`/merchants/${id}/menu`)));
  }
}

export const orderRepositoryFactory = (services: CoreServices) =>
  new OrderRepository(
    services.api,
    () => paymentSiteOf(services),
    () => getCurrentPlace(services.platform.geolocation),
  );
