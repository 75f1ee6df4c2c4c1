import { queryOptions } from "@tanstack/react-query";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { PAGE_LIMIT, PagedListNotifier, type PagedListState } from "../../../core/paging/pagedListNotifier";
import { usePagedList } from "../../../core/paging/usePagedList";
import type { AppQueryClient } from "../../../core/query/appQueryClient";
import { currentAccountId } from "../../../core/query/keys";
import { readAgain } from "../../../core/query/readAgain";
import { useContainer } from "../../../core/services/ContainerContext";
import type { AccountScoped, CoreServices } from "../../../core/services/services";
import type { SessionNotifier } from "../../../core/session/sessionNotifier";
import { useSessionState } from "../../../core/session/useSession";
import { walletKeys } from "../keys";
import type { BalanceLogEntry } from "./balanceLogEntry";
import { type SaldoRepository, saldoRepositoryFactory } from "./saldoRepository";
import type { TopupRequest } from "./topupRequest";

/** The user's top-up requests, pages of 30; dropped when no screen watches them. */
export class TopupRequestsNotifier extends PagedListNotifier<TopupRequest> {
  constructor(private readonly repo: SaldoRepository) {
    super(true);
  }

  fetchPage(beforeId: number | null): Promise<readonly TopupRequest[]> {
    return this.repo.fetchTopupRequests(PAGE_LIMIT, beforeId);
  }

  idOf(request: TopupRequest): number {
    return request.id;
  }
}

/**
 * The balance log of one account, pages of 30, with the balance the server sent along. The
 * balance is taken only from a page the list applies, so an overtaken reply never shows its "saldo";
 * a reply without a numeric "saldo" leaves it unchanged.
 */
export class BalanceLogNotifier extends PagedListNotifier<BalanceLogEntry> {
  readonly balance = createStore<{ reportedBalance: number | null }>(() => ({ reportedBalance: null }));
  private readonly saldoOfPage = new WeakMap<readonly BalanceLogEntry[], number | null>();

  /** @param accountId none: signed out, every page is empty and no request is sent. */
  constructor(
    private readonly repo: SaldoRepository,
    private readonly accountId: number | null,
  ) {
    super(true);
  }

  get reportedBalance(): number | null {
    return this.balance.getState().reportedBalance;
  }

  async fetchPage(beforeId: number | null): Promise<readonly BalanceLogEntry[]> {
    if (this.accountId === null) return [];
    const page = await this.repo.fetchBalanceLog(this.accountId, beforeId);
    this.saldoOfPage.set(page.logs, page.saldo);
    return page.logs;
  }

  idOf(entry: BalanceLogEntry): number {
    return entry.id;
  }

  protected override pageApplied(page: readonly BalanceLogEntry[]): void {
    const saldo = this.saldoOfPage.get(page);
    if (saldo !== undefined && saldo !== null) this.balance.setState({ reportedBalance: saldo });
  }

  override drop(): void {
    super.drop();
    this.balance.setState({ reportedBalance: null });
  }
}

/**
 * The wallet's two lists per account. The balance log follows the session: every new session value
 * (sign-in, reload, silent refresh) starts it again from its first page.
 */
export class WalletLists implements AccountScoped {
  private readonly logs = new Map<number, BalanceLogNotifier>();
  private readonly topups = new Map<number, TopupRequestsNotifier>();
  readonly signedOutLog: BalanceLogNotifier;

  constructor(
    private readonly repo: SaldoRepository,
    session: SessionNotifier,
    private readonly queryClient?: AppQueryClient,
  ) {
    this.signedOutLog = new BalanceLogNotifier(repo, null);
    session.store.subscribe((state, before) => {
      if (state !== before && state.status === "data" && state.account) {
        this.logs.get(state.account.accountId)?.invalidate();
      }
    });
  }

  balanceLog(accountId: number): BalanceLogNotifier {
    let notifier = this.logs.get(accountId);
    if (!notifier) {
      notifier = new BalanceLogNotifier(this.repo, accountId);
      this.logs.set(accountId, notifier);
      this.queryClient?.registerList(walletKeys.balanceLog(accountId), notifier);
    }
    return notifier;
  }

  topupRequests(accountId: number): TopupRequestsNotifier {
    let notifier = this.topups.get(accountId);
    if (!notifier) {
      notifier = new TopupRequestsNotifier(this.repo);
      this.topups.set(accountId, notifier);
      this.queryClient?.registerList(walletKeys.topupRequests(accountId), notifier);
    }
    return notifier;
  }

  forgetAccount(): void {
    for (const notifier of [...this.logs.values(), ...this.topups.values()]) notifier.forgetAccount();
  }
}

export const walletListsFactory = (services: CoreServices) =>
  new WalletLists(services.repo(saldoRepositoryFactory), services.session, services.queryClient);

/** The signed-in account's balance log; none while signed out. */
export function balanceLogNotifier(services: CoreServices): BalanceLogNotifier | null {
  const account = services.session.account();
  return account ? services.repo(walletListsFactory).balanceLog(account.accountId) : null;
}

/** The signed-in account's top-up requests; none while signed out. */
export function topupRequestsNotifier(services: CoreServices): TopupRequestsNotifier | null {
  const account = services.session.account();
  return account ? services.repo(walletListsFactory).topupRequests(account.accountId) : null;
}

/** Both lists start again from their first pages (pull to refresh, a finished top-up). */
export function invalidateWalletLists(services: CoreServices): void {
  const accountId = currentAccountId(services);
  void readAgain(services, walletKeys.balanceLog(accountId));
  void readAgain(services, walletKeys.topupRequests(accountId));
}

/** Read again each time a screen starts watching after none did. */
export function paymentSettingsQuery(services: CoreServices) {
  return queryOptions({
    queryKey: walletKeys.paymentSettings,
    queryFn: () => services.repo(saldoRepositoryFactory).fetchPaymentSettings(),
    staleTime: 0,
  });
}

const SESSION_LOADING: PagedListState<never> = {
  value: { status: "loading" },
  reachedEnd: false,
  loadingMore: false,
  cursor: null,
};

/** Not watched while the session loads: the list waits for the account. */
const idleLog = new BalanceLogNotifier(null as unknown as SaldoRepository, null);

export interface BalanceLogView {
  state: PagedListState<BalanceLogEntry>;
  notifier: BalanceLogNotifier;
  reportedBalance: number | null;
}

/** Watches the balance log of the signed-in account (an empty list when signed out). */
export function useBalanceLog(): BalanceLogView {
  const services = useContainer();
  const session = useSessionState();
  const lists = services.repo(walletListsFactory);
  const waiting = session.status === "loading";
  const account = session.status === "data" ? session.account : null;
  const notifier = waiting ? idleLog : account ? lists.balanceLog(account.accountId) : lists.signedOutLog;
  const watched = usePagedList(notifier);
  const reportedBalance = useStore(notifier.balance, (state) => state.reportedBalance);
  return { state: waiting ? SESSION_LOADING : watched, notifier, reportedBalance };
}

const noTopups = new TopupRequestsNotifier({
  fetchTopupRequests: async () => [],
} as unknown as SaldoRepository);

/** Watches the signed-in account's top-up requests (an empty list when signed out). */
export function useTopupRequests(): { state: PagedListState<TopupRequest>; notifier: TopupRequestsNotifier } {
  const services = useContainer();
  const account = useSessionState();
  const id = account.status === "data" ? (account.account?.accountId ?? null) : null;
  const notifier = id === null ? noTopups : services.repo(walletListsFactory).topupRequests(id);
  return { state: usePagedList(notifier), notifier };
}
