import { useEffect } from "react";
import type { Order } from "../../../core/models/order";
import { PagedListNotifier, type PagedListState } from "../../../core/paging/pagedListNotifier";
import { usePagedListShown } from "../../../core/paging/usePagedList";
import type { AppQueryClient } from "../../../core/query/appQueryClient";
import { useContainer } from "../../../core/services/ContainerContext";
import type { AccountScoped, CoreServices } from "../../../core/services/services";
import type { Account } from "../../../core/session/account";
import { useAccount } from "../../../core/session/useSession";
import { orderKeys } from "../keys";
import { type OrderHistoryRepository, orderHistoryRepositoryFactory } from "./orderHistoryRepository";

/** Every order of one account, page by page; the history picks the finished ones itself. */
export class CustomerOrdersNotifier extends PagedListNotifier<Order> {
  constructor(
    private readonly repository: OrderHistoryRepository,
    private readonly account: () => Pick<Account, "accountId" | "role"> | null,
  ) {
    super();
  }

  fetchPage(beforeId: number | null): Promise<Order[]> {
    return this.repository.fetchPage(this.account(), beforeId);
  }

  idOf(order: Order): number {
    return order.id;
  }
}

/** One order list per account, so a new sign-in never sees the last account's pages. */
export class CustomerOrdersFamily implements AccountScoped {
  private readonly byAccount = new Map<number, CustomerOrdersNotifier>();
  /** Signed out there is nothing to ask: an empty list without a request. */
  readonly signedOut: CustomerOrdersNotifier;
  private lastPublished: Account | null | undefined = undefined;

  constructor(
    private readonly services: Pick<CoreServices, "repo" | "session">,
    private readonly queryClient?: AppQueryClient,
  ) {
    this.signedOut = new CustomerOrdersNotifier(services.repo(orderHistoryRepositoryFactory), () => null);
  }

  forAccount(accountId: number): CustomerOrdersNotifier {
    let notifier = this.byAccount.get(accountId);
    if (!notifier) {
      notifier = new CustomerOrdersNotifier(this.services.repo(orderHistoryRepositoryFactory), () => {
        const account = this.services.session.account();
        return account && account.accountId === accountId ? account : null;
      });
      this.byAccount.set(accountId, notifier);
      this.queryClient?.registerList(orderKeys.history(accountId), notifier);
    }
    return notifier;
  }

  /**
   * The session published an account: a new one, or a reload of the same one, starts its list
   * again. Every watcher reports it, so only the first report of one publication restarts.
   */
  accountPublished(account: Account | null): void {
    if (this.lastPublished === account) return;
    const first = this.lastPublished === undefined;
    this.lastPublished = account;
    if (!first && account)
      void this.forAccount(account.accountId)
        .resetAndLoadFirst()
        .catch(() => undefined);
  }

  forgetAccount(): void {
    for (const notifier of this.byAccount.values()) notifier.forgetAccount();
  }
}

export const customerOrdersFactory = (services: CoreServices) =>
  new CustomerOrdersFamily(services, services.queryClient);

/**
 * Watches the signed-in account's orders. Every account the session publishes (a reload of the
 * same one too) starts the list again, so the home shows a new or cancelled order.
 */
export function useCustomerOrders(): Pick<PagedListState<Order>, "value" | "reachedEnd"> & {
  notifier: CustomerOrdersNotifier | null;
} {
  const services = useContainer<CoreServices>();
  const account = useAccount();
  const family = services.repo(customerOrdersFactory);
  const notifier = account ? family.forAccount(account.accountId) : null;
  useEffect(() => family.accountPublished(account), [family, account]);
  const state = usePagedListShown(notifier ?? family.signedOut);
  return { ...state, notifier };
}
