import { queryOptions } from "@tanstack/react-query";
import * as v from "valibot";
import type { ApiClient, Query } from "../../../core/api/apiClient";
import { isOrderActive, type Order, orderSchema } from "../../../core/models/order";
import { PAGE_LIMIT, PagedListNotifier } from "../../../core/paging/pagedListNotifier";
import { jsonObject, parseOrThrow, strictList } from "../../../core/parse/schemas";
import type { AccountScoped, CoreServices } from "../../../core/services/services";
import { driverKeys } from "./keys";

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

const orderList = strictList(orderSchema);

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
    const query: Query = {};
    if (page.limit != null) query.limit = page.limit;
    if (page.beforeId != null) query.before_id = page.beforeId;
    const reply = await this.api.apiGet(
      `/orders/driver/${driverId}/history`,
      Object.keys(query).length > 0 ? query : undefined,
    );
    return parseOrders(reply);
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

/** The one repository of the app. */
export const driverOrderRepositoryFactory = (services: CoreServices) =>
  new DriverOrderRepository(services.api);

/** The open offers; kept until invalidated while a screen watches them. */
export function pendingOrdersQuery(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: driverKeys.pending(accountId),
    queryFn: () => services.repo(driverOrderRepositoryFactory).fetchPendingOrders(),
    enabled: accountId !== null,
    staleTime: Number.POSITIVE_INFINITY,
  });
}

/** The driver's active orders: the whole history without paging, finished ones left out. */
export function driverActiveOrdersQuery(services: CoreServices, driverId: number) {
  return queryOptions({
    queryKey: driverKeys.active(driverId),
    queryFn: async () =>
      (await services.repo(driverOrderRepositoryFactory).fetchDriverOrders(driverId)).filter(isOrderActive),
    staleTime: Number.POSITIVE_INFINITY,
  });
}

/** The driver's finished orders, 30 per page; orders still active never show and never stop the paging. */
export class DriverHistoryNotifier extends PagedListNotifier<Order> {
  constructor(
    private readonly services: CoreServices,
    readonly driverId: number,
  ) {
    super();
  }

  fetchPage(beforeId: number | null): Promise<Order[]> {
    return this.services
      .repo(driverOrderRepositoryFactory)
      .fetchDriverOrders(this.driverId, { limit: PAGE_LIMIT, beforeId });
  }

  override filter(order: Order): boolean {
    return !isOrderActive(order);
  }

  idOf(order: Order): number {
    return order.id;
  }
}

/** One history per driver id, registered under its key so one invalidation reaches it. */
export class DriverHistoryFamily implements AccountScoped {
  private readonly byDriver = new Map<number, DriverHistoryNotifier>();

  constructor(private readonly services: CoreServices) {}

  forDriver(driverId: number): DriverHistoryNotifier {
    let notifier = this.byDriver.get(driverId);
    if (!notifier) {
      notifier = new DriverHistoryNotifier(this.services, driverId);
      this.byDriver.set(driverId, notifier);
      this.services.queryClient.registerList(driverKeys.history(driverId), notifier);
    }
    return notifier;
  }

  forgetAccount(): void {
    for (const notifier of this.byDriver.values()) notifier.forgetAccount();
  }
}

export const driverHistoryFamilyFactory = (services: CoreServices) => new DriverHistoryFamily(services);

/** The paged history of a driver. */
export const driverHistoryNotifier = (services: CoreServices, driverId: number): DriverHistoryNotifier =>
  services.repo(driverHistoryFamilyFactory).forDriver(driverId);

/** Invalidates the offers, the driver's active orders and history together; the history restarts at its first page. */
export function invalidateDriverOrders(services: CoreServices, driverId: number): Promise<void> {
  return services.queryClient.invalidateQueries({ queryKey: driverKeys.driver(driverId) });
}
