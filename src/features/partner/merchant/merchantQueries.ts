import type { Order } from "../../../core/models/order";
import { PagedListNotifier } from "../../../core/paging/pagedListNotifier";
import { accountQuery } from "../../../core/query/accountQuery";
import type { AppQueryClient } from "../../../core/query/appQueryClient";
import type { AccountScoped, CoreServices } from "../../../core/services/services";
import { merchantKeys } from "./keys";
import { type MerchantRepository, merchantRepositoryFactory } from "./merchantRepository";

/** The store's running orders; watched by the home for the whole time it is shown. */
export const merchantActiveOrdersQuery = accountQuery(merchantKeys.activeOrders, (services) =>
  services.repo(merchantRepositoryFactory).fetchMerchantActiveOrders(),
);

/** The store's money summary. */
export const merchantFinanceQuery = accountQuery(merchantKeys.finance, (services) =>
  services.repo(merchantRepositoryFactory).fetchMerchantFinance(),
);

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
export const merchantStoreQuery = accountQuery(merchantKeys.store, (services) =>
  services.repo(merchantRepositoryFactory).fetchMerchantStore(),
);

/** The categories in the order customers see them. */
export const menuCategoriesQuery = accountQuery(merchantKeys.categories, (services) =>
  services.repo(merchantRepositoryFactory).fetchMenuCategories(),
);
