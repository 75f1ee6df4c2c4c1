import * as v from "valibot";
import type { ApiClient, Query } from "../../../core/api/apiClient";
import { type Order, orderSchema } from "../../../core/models/order";
import { type PageLeavingOut, pageOfReply } from "../../../core/paging/pagedListNotifier";
import { jsonObject, listDroppingBroken, parseOrThrow } from "../../../core/parse/schemas";
import type { CoreServices } from "../../../core/services/services";

/** The reason the partner event dispatch recognises as the driver's own cancellation. */
export const DRIVER_CANCEL_REASON = "Dibatalkan driver";

/** The outcome of a completion: accepted, or the customer's hand-over code is needed first. */
export type CompleteOrderResult =
  | { readonly ok: true; readonly needsOtp: false; readonly distM: null }
  | { readonly ok: false; readonly needsOtp: true; readonly distM: number | null };

export interface CompleteOrderArgs {
  mocked: boolean;
  latitude: number;
  longitude: number;
  /** The customer's hand-over code, only when the server asked for it. */
  otp?: string | null;
}

/** One unreadable order is left out, as the other lists do, instead of blanking the driver's lists. */
const orderList = listDroppingBroken(orderSchema, "order");

const completionReply = v.object({
  needs_otp: v.optional(v.unknown()),
  dist_m: v.nullish(v.pipe(v.number(), v.finite()), null),
});

/** Reads a completion reply: only a JSON true asks for the code; a "dist_m" that is no number fails. */
export function parseCompleteOrderResult(json: unknown): CompleteOrderResult {
  const reply = parseOrThrow(jsonObject, json, "completion reply");
  if (reply.needs_otp !== true) return { ok: true, needsOtp: false, distM: null };
  const read = parseOrThrow(completionReply, reply, "completion reply");
  return { ok: false, needsOtp: true, distM: read.dist_m };
}

const parseOrders = (reply: unknown): Order[] => parseOrThrow(orderList, reply, "order list");
const parseOne = (reply: unknown): Order => parseOrThrow(orderSchema, reply, "order");

/** Every REST call of the driver's order work; it interprets nothing beyond the replies' shape. */
export class DriverOrderRepository {
  constructor(readonly api: ApiClient) {}

  async fetchPendingOrders(): Promise<Order[]> {
    return parseOrders(await this.api.apiGet("/orders/pending"));
  }

  /** Without limit and cursor the request carries no query string at all. */
  async fetchDriverOrders(
    driverId: number,
    page: { limit?: number | null; beforeId?: number | null } = {},
  ): Promise<Order[]> {
    return parseOrders(await this.getDriverOrders(driverId, page));
  }

  /** One page of the history, its left-out records still counted for the paging. */
  async fetchDriverOrderPage(
    driverId: number,
    page: { limit: number; beforeId: number | null },
  ): Promise<PageLeavingOut<Order>> {
    const reply = await this.getDriverOrders(driverId, page);
    return pageOfReply(parseOrders(reply), reply as unknown[]);
  }

  private getDriverOrders(
    driverId: number,
    page: { limit?: number | null; beforeId?: number | null },
  ): Promise<unknown> {
    const query: Query = {};
    if (page.limit != null) query.limit = page.limit;
    if (page.beforeId != null) query.before_id = page.beforeId;
    return this.api.apiGet(
      `/orders/driver/${driverId}/history`,
      Object.keys(query).length > 0 ? query : undefined,
    );
  }

  async fetchDriverOrder(orderId: number): Promise<Order> {
    return parseOne(await this.api.apiGet(`/orders/${orderId}`));
  }

  async claimOrder(orderId: number): Promise<Order> {
    return parseOne(await this.api.apiPost(`/orders/${orderId}/claim`));
  }

  async setDriverOnline(driverId: number, online: boolean): Promise<void> {
    await this.api.apiPost(`/drivers/${driverId}/status`, undefined, { query: { online: String(online) } });
  }

  updateOrderStatus(orderId: number, status: string): Promise<unknown> {
    return this.api.apiPost(`/orders/${orderId}/status`, { status });
  }

  cancelOrderByDriver(orderId: number): Promise<unknown> {
    return this.api.apiPost(`/orders/${orderId}/cancel`, { reason: DRIVER_CANCEL_REASON });
  }

  rateCustomer(orderId: number, stars: number): Promise<unknown> {
    return this.api.apiPost(`/orders/${orderId}/rating`, { stars: Math.trunc(stars), target: "customer" });
  }

  sendErrandActualPrice(orderId: number, driverId: number, actualPrice: number): Promise<unknown> {
    return this.api.apiPost(`/orders/${orderId}/errand-actual`, {
      actual_price: Math.trunc(actualPrice),
      driver_id: driverId,
    });
  }

  async completeOrder(orderId: number, args: CompleteOrderArgs): Promise<CompleteOrderResult> {
    const body: Record<string, unknown> = {
      driver_lat: args.latitude,
      driver_lng: args.longitude,
      mocked: args.mocked,
    };
    if (args.otp != null) body.otp = args.otp;
    return parseCompleteOrderResult(await this.api.apiPost(`/orders/${orderId}/complete`, body));
  }
}

/** Made once per app: `services.repo(driverOrderRepositoryFactory)`. */
export const driverOrderRepositoryFactory = (services: CoreServices) =>
  new DriverOrderRepository(services.api);
