import type { ApiClient } from "../../core/api/ApiClient";
import { asJsonMap, type JsonMap } from "../../core/api/json";
import { intOr, optInt, optText, requireInt, textOr } from "../../core/models/json";
import { PagedListNotifier, type PagedListState, pageQuery } from "../../core/paging/PagedListNotifier";
import { usePagedList } from "../../core/paging/usePagedList";
import type { AppQueryClient } from "../../core/query/AppQueryClient";
import { currentAccountId } from "../../core/query/keys";
import { useContainer } from "../../core/services/ContainerContext";
import type { AccountScoped } from "../../core/services/services";
import { useAccount } from "../../core/session/useSession";
import type { LiveServices } from "../../live/services";
import { walletKeys } from "./keys";

/** One digital-product purchase. */
export interface PpobOrder {
  readonly id: number;
  /** "Beli lagi" is offered only when the product is known. */
  readonly productId: number | null;
  readonly productNama: string;
  readonly target: string;
  readonly harga: number;
  /** "pending", "sukses", "gagal", or any other text as it came. */
  readonly status: string;
  /** "SN:" and the serial number or token once delivered. */
  readonly keterangan: string | null;
  readonly createdAt: string | null;
}

export function parsePpobOrder(json: JsonMap): PpobOrder {
  return Object.freeze({
    id: requireInt(json, "id"),
    productId: optInt(json, "product_id"),
    productNama: textOr(json, "product_nama"),
    target: textOr(json, "target"),
    harga: intOr(json, "harga", 0),
    status: textOr(json, "status"),
    keterangan: optText(json, "keterangan"),
    createdAt: optText(json, "created_at"),
  });
}

/** One page of the signed-in account's purchases, newest first; a malformed item fails the page. */
export async function fetchPpobOrders(api: ApiClient, beforeId: number | null): Promise<PpobOrder[]> {
  const reply = await api.apiGet("/ppob/my-orders", pageQuery(beforeId));
  if (!Array.isArray(reply)) throw new TypeError("Riwayat pembelian dari server tidak valid");
  return reply.map((item) => parsePpobOrder(asJsonMap(item)));
}

/** The purchases loaded so far; dropped when no screen watches them. */
export class PpobOrdersNotifier extends PagedListNotifier<PpobOrder> {
  constructor(private readonly api: ApiClient) {
    super(true);
  }

  fetchPage(beforeId: number | null): Promise<PpobOrder[]> {
    return fetchPpobOrders(this.api, beforeId);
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
    private readonly api: ApiClient,
    private readonly queryClient?: AppQueryClient,
  ) {
    this.signedOut = new (class extends PpobOrdersNotifier {
      override async fetchPage(): Promise<PpobOrder[]> {
        return [];
      }
    })(api);
  }

  forAccount(accountId: number): PpobOrdersNotifier {
    let notifier = this.byAccount.get(accountId);
    if (!notifier) {
      notifier = new PpobOrdersNotifier(this.api);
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

export const ppobOrdersFamilyProvider = (container: LiveServices) =>
  new PpobOrdersFamily(container.api, container.queryClient);

/** The signed-in account's purchase list, or none while signed out. */
export function ppobOrdersProvider(container: LiveServices): PpobOrdersNotifier | null {
  const account = container.session.account();
  return account ? container.repo(ppobOrdersFamilyProvider).forAccount(account.accountId) : null;
}

/** Refreshes the purchase list (pull to refresh, after a purchase, after "/ppob" closes). */
export function invalidatePpobOrders(container: LiveServices): void {
  void container.queryClient.invalidateQueries({
    queryKey: walletKeys.ppobOrders(currentAccountId(container)),
  });
}

/** Watches the signed-in account's purchases; readers take `items` (empty while loading or failed). */
export function usePpobOrders(): PagedListState<PpobOrder> & { notifier: PpobOrdersNotifier } {
  const container = useContainer<LiveServices>();
  const account = useAccount();
  const family = container.repo(ppobOrdersFamilyProvider);
  const notifier = account ? family.forAccount(account.accountId) : family.signedOut;
  return { ...usePagedList(notifier), notifier };
}
