import { useEffect } from "react";
import { PagedListNotifier, type PagedListState } from "../../../core/paging/pagedListNotifier";
import { usePagedList } from "../../../core/paging/usePagedList";
import { accountQuery, useAccountQuery } from "../../../core/query/accountQuery";
import type { AppQueryClient } from "../../../core/query/appQueryClient";
import { currentAccountId } from "../../../core/query/keys";
import { readAgain } from "../../../core/query/readAgain";
import { useContainer } from "../../../core/services/ContainerContext";
import type { AccountScoped } from "../../../core/services/services";
import { useAccount } from "../../../core/session/useSession";
import type { LiveServices } from "../../../live/services";
import { walletKeys } from "../keys";
import type { PpobOrder } from "./ppobModels";
import { type PpobRepository, ppobRepositoryFactory } from "./ppobRepository";

/** The catalogue; dropped when no screen watches it, so each opening fetches it again. */
export const ppobProductsQuery = accountQuery(walletKeys.ppobProducts, (services) =>
  services.repo(ppobRepositoryFactory).fetchProducts(),
);

/** The account's saved numbers, dropped when no screen watches them. */
export const ppobSavedNumbersQuery = accountQuery(walletKeys.ppobSavedNumbers, (services) =>
  services.repo(ppobRepositoryFactory).fetchSavedNumbers(),
);

export const usePpobProducts = () => useAccountQuery(ppobProductsQuery);

export const usePpobSavedNumbers = () => useAccountQuery(ppobSavedNumbersQuery);

/** The purchases loaded so far; dropped when no screen watches them. */
export class PpobOrdersNotifier extends PagedListNotifier<PpobOrder> {
  constructor(private readonly repository: PpobRepository) {
    super(true);
  }

  fetchPage(beforeId: number | null): Promise<PpobOrder[]> {
    return this.repository.fetchOrders(beforeId);
  }

  idOf(order: PpobOrder): number {
    return order.id;
  }
}

/** One purchase list per account, so a new sign-in never sees the last account's pages. */
export class PpobOrdersFamily implements AccountScoped {
  private readonly byAccount = new Map<number, PpobOrdersNotifier>();
  /** Signed out there is nothing to ask: an empty, ended list without a request. */
  readonly signedOut: PpobOrdersNotifier;

  constructor(
    private readonly repository: PpobRepository,
    private readonly queryClient?: AppQueryClient,
  ) {
    this.signedOut = new (class extends PpobOrdersNotifier {
      override async fetchPage(): Promise<PpobOrder[]> {
        return [];
      }
    })(repository);
  }

  forAccount(accountId: number): PpobOrdersNotifier {
    let notifier = this.byAccount.get(accountId);
    if (!notifier) {
      notifier = new PpobOrdersNotifier(this.repository);
      this.byAccount.set(accountId, notifier);
      this.queryClient?.registerList(walletKeys.ppobOrders(accountId), notifier);
    }
    return notifier;
  }

  /** Called by the container when the signed-in account ends or changes. */
  forgetAccount(): void {
    for (const notifier of this.byAccount.values()) notifier.forgetAccount();
  }

  /** A refresh of every loaded list (the signed-in account's is the only one watched). */
  invalidate(): void {
    for (const notifier of this.byAccount.values()) notifier.invalidate();
  }
}

export const ppobOrdersFamilyFactory = (container: LiveServices) =>
  new PpobOrdersFamily(container.repo(ppobRepositoryFactory), container.queryClient);

/** The signed-in account's purchase list, or none while signed out. */
export function ppobOrdersNotifier(container: LiveServices): PpobOrdersNotifier | null {
  const account = container.session.account();
  return account ? container.repo(ppobOrdersFamilyFactory).forAccount(account.accountId) : null;
}

/** Refreshes the purchase list (pull to refresh, after a purchase, after "/ppob" closes). */
export function invalidatePpobOrders(container: LiveServices): void {
  void readAgain(container, walletKeys.ppobOrders(currentAccountId(container)));
}

/**
 * Watches the signed-in account's purchases; readers take `items` (empty while loading or failed).
 * Each opening shows current purchases: a list another screen holds (the home's activity) is read
 * again, showing what it had meanwhile.
 */
export function usePpobOrders(): PagedListState<PpobOrder> & { notifier: PpobOrdersNotifier } {
  const container = useContainer<LiveServices>();
  const account = useAccount();
  const family = container.repo(ppobOrdersFamilyFactory);
  const notifier = account ? family.forAccount(account.accountId) : family.signedOut;
  // Before the watch, so a list nobody has loaded yet is asked once, by the watch.
  useEffect(() => notifier.invalidate(), [notifier]);
  return { ...usePagedList(notifier), notifier };
}
