import type * as v from "valibot";
import type { ApiClient } from "../../core/api/apiClient";
import { PagedListNotifier, type PagedListState, pageQuery } from "../../core/paging/pagedListNotifier";
import { usePagedList } from "../../core/paging/usePagedList";
import {
  camelObject,
  frozen,
  optText,
  optWhole,
  parseOrFail,
  parseOrThrow,
  strictList,
  textOr,
  wholeNumber,
  wholeOr,
} from "../../core/parse/schemas";
import type { AppQueryClient } from "../../core/query/appQueryClient";
import { currentAccountId } from "../../core/query/keys";
import { useContainer } from "../../core/services/ContainerContext";
import type { AccountScoped } from "../../core/services/services";
import { useAccount } from "../../core/session/useSession";
import type { LiveServices } from "../../live/services";
import { walletKeys } from "./keys";

/** One digital-product purchase. */
export const ppobOrderSchema = frozen(
  camelObject({
    id: wholeNumber,
    /** "Beli lagi" is offered only when the product is known. */
    product_id: optWhole,
    product_nama: textOr(),
    target: textOr(),
    harga: wholeOr(0),
    /** "pending", "sukses", "gagal", or any other text as it came. */
    status: textOr(),
    /** "SN:" and the serial number or token once delivered. */
    keterangan: optText,
    created_at: optText,
  }),
);
export type PpobOrder = v.InferOutput<typeof ppobOrderSchema>;

export const parsePpobOrder = (json: unknown): PpobOrder => parseOrThrow(ppobOrderSchema, json, "purchase");

const ppobPageSchema = strictList(ppobOrderSchema);

/** One page of the signed-in account's purchases, newest first; a malformed item fails the page. */
export async function fetchPpobOrders(api: ApiClient, beforeId: number | null): Promise<PpobOrder[]> {
  const reply = await api.apiGet("/ppob/my-orders", pageQuery(beforeId));
  return parseOrFail(ppobPageSchema, reply, "Riwayat pembelian dari server tidak valid");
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

export const ppobOrdersFamilyFactory = (container: LiveServices) =>
  new PpobOrdersFamily(container.api, container.queryClient);

/** The signed-in account's purchase list, or none while signed out. */
export function ppobOrdersNotifier(container: LiveServices): PpobOrdersNotifier | null {
  const account = container.session.account();
  return account ? container.repo(ppobOrdersFamilyFactory).forAccount(account.accountId) : null;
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
  const family = container.repo(ppobOrdersFamilyFactory);
  const notifier = account ? family.forAccount(account.accountId) : family.signedOut;
  return { ...usePagedList(notifier), notifier };
}
