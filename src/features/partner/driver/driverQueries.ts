import { queryOptions } from "@tanstack/react-query";
import { isOrderActive, type Order } from "../../../core/models/order";
import { PAGE_LIMIT, PagedListNotifier, type PageLeavingOut } from "../../../core/paging/pagedListNotifier";
import { readAgain } from "../../../core/query/readAgain";
import type { AccountScoped, CoreServices } from "../../../core/services/services";
import { driverOrderRepositoryFactory } from "./driverOrderRepository";
import { driverKeys } from "./keys";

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

/**
 * The driver's finished orders, 30 per page; orders still active never show and never stop the
 * paging. The home's refreshes keep the older pages read, so the driver stays on the page shown.
 */
export class DriverHistoryNotifier extends PagedListNotifier<Order> {
  constructor(
    private readonly services: CoreServices,
    readonly driverId: number,
  ) {
    super({ keepDepthOnRefresh: true });
  }

  fetchPage(beforeId: number | null): Promise<PageLeavingOut<Order>> {
    return this.services
      .repo(driverOrderRepositoryFactory)
      .fetchDriverOrderPage(this.driverId, { limit: PAGE_LIMIT, beforeId });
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
  return readAgain(services, driverKeys.driver(driverId));
}
