import { queryOptions } from "@tanstack/react-query";
import type { Order } from "../../../core/models/order";
import { PagedListNotifier } from "../../../core/paging/pagedListNotifier";
import type { AppQueryClient } from "../../../core/query/appQueryClient";
import { currentAccountId } from "../../../core/query/keys";
import type { AccountScoped, CoreServices } from "../../../core/services/services";
import { merchantKeys } from "./keys";
import { type MerchantRepository, merchantRepositoryFactory } from "./merchantRepository";

/** The store's running orders; watched by the home for the whole time it is shown. */
export function merchantActiveOrdersQuery(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: merchantKeys.activeOrders(accountId),
    queryFn: () => services.repo(merchantRepositoryFactory).fetchMerchantActiveOrders(),
    enabled: accountId !== null,
  });
}

/** The store's money summary. */
export function merchantFinanceQuery(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: merchantKeys.finance(accountId),
    queryFn: () => services.repo(merchantRepositoryFactory).fetchMerchantFinance(),
    enabled: accountId !== null,
  });
}

/** The store's finished orders, page by page; every item is kept. */
export class MerchantHistoryNotifier extends PagedListNotifier<Order> {
  constructor(private readonly repository: MerchantRepository) {
    super(true);
  }

  fetchPage(beforeId: number | null): Promise<Order[]> {
    return this.repository.fetchMerchantHistory(beforeId);
  }

  idOf(order: Order): number {
    return order.id;
  }
}

/** One history per account, so a new sign-in never sees the last store's pages. */
export class MerchantHistoryFamily implements AccountScoped {
  private readonly byAccount = new Map<number, MerchantHistoryNotifier>();

  constructor(
    private readonly repository: MerchantRepository,
    private readonly queryClient?: AppQueryClient,
  ) {}

  forAccount(accountId: number): MerchantHistoryNotifier {
    let notifier = this.byAccount.get(accountId);
    if (!notifier) {
      notifier = new MerchantHistoryNotifier(this.repository);
      this.byAccount.set(accountId, notifier);
      this.queryClient?.registerList(merchantKeys.history(accountId), notifier);
    }
    return notifier;
  }

  forgetAccount(): void {
    for (const notifier of this.byAccount.values()) notifier.forgetAccount();
  }
}

const merchantHistoryFamilyFactory = (services: CoreServices) =>
  new MerchantHistoryFamily(services.repo(merchantRepositoryFactory), services.queryClient);

/** The signed-in store's history; invalidated through `merchantKeys.history`. */
export function merchantHistoryNotifier(services: CoreServices, accountId: number): MerchantHistoryNotifier {
  return services.repo(merchantHistoryFamilyFactory).forAccount(accountId);
}

/** The store record with every menu item; a reload keeps the last record on screen. */
export function merchantStoreQuery(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: merchantKeys.store(accountId),
    queryFn: () => services.repo(merchantRepositoryFactory).fetchMerchantStore(),
    enabled: accountId !== null,
  });
}

/** The categories in the order customers see them. */
export function menuCategoriesQuery(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: merchantKeys.categories(accountId),
    queryFn: () => services.repo(merchantRepositoryFactory).fetchMenuCategories(),
    enabled: accountId !== null,
  });
}

export function invalidateMerchantStore(services: CoreServices): Promise<void> {
  return services.queryClient.invalidateQueries({ queryKey: merchantKeys.store(currentAccountId(services)) });
}

export function invalidateMenuCategories(services: CoreServices): Promise<void> {
  return services.queryClient.invalidateQueries({
    queryKey: merchantKeys.categories(currentAccountId(services)),
  });
}
