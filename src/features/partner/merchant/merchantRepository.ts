import { queryOptions } from "@tanstack/react-query";
import type { ApiClient } from "../../../core/api/apiClient";
import { type Order, orderSchema } from "../../../core/models/order";
import { PagedListNotifier, pageQuery } from "../../../core/paging/pagedListNotifier";
import { parseOrThrow, strictList } from "../../../core/parse/schemas";
import type { AppQueryClient } from "../../../core/query/appQueryClient";
import type { AccountScoped, CoreServices } from "../../../core/services/services";
import type { PickedImage } from "../../../platform/types";
import { merchantKeys } from "./keys";
import type { MenuCategory } from "./menuCategory";
import * as categories from "./menuCategory";
import { type MerchantFinance, parseMerchantFinance } from "./merchantFinance";
import type { MenuItemSave, MerchantStore, ProfileUpdate } from "./merchantStore";
import * as store from "./storeRequests";

// One malformed order fails the list: a half-read list could hide a waiting order.
const orderListSchema = strictList(orderSchema);

const orderPath = (orderId: number, step: string) => `/orders/${orderId}/merchant/${step}`;

/** The merchant's REST calls: orders and money here, the store and menu beside them. */
export class MerchantRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchMerchantActiveOrders(): Promise<Order[]> {
    return parseOrThrow(orderListSchema, await this.api.apiGet("/merchant/me/active_orders"), "order list");
  }

  async fetchMerchantFinance(): Promise<MerchantFinance> {
    return parseMerchantFinance(await this.api.apiGet("/merchant/me/finance"));
  }

  /** One page of finished orders, newest first; "before_id" only with a cursor. */
  async fetchMerchantHistory(beforeId: number | null = null): Promise<Order[]> {
    const reply = await this.api.apiGet("/merchant/me/history", pageQuery(beforeId));
    return parseOrThrow(orderListSchema, reply, "order history");
  }

  /** `paksa` accepts even when the server finds no driver near the store. */
  async confirmMerchantOrder(orderId: number, readyMinutes: number, { paksa = false } = {}): Promise<void> {
    await this.api.apiPost(orderPath(orderId, "confirm"), {
      siap_menit: Math.trunc(readyMinutes),
      paksa: paksa === true,
    });
  }

  async markOrderReady(orderId: number): Promise<void> {
    await this.api.apiPost(orderPath(orderId, "ready"));
  }

  async markOrderPickedUp(orderId: number): Promise<void> {
    await this.api.apiPost(orderPath(orderId, "picked_up"));
  }

  async rejectMerchantOrder(orderId: number): Promise<void> {
    await this.api.apiPost(orderPath(orderId, "reject"));
  }

  // Categories, then the store and its menu (requests in menuCategory.ts and storeRequests.ts).
  fetchMenuCategories = (): Promise<MenuCategory[]> => categories.fetchMenuCategories(this.api);
  addMenuCategory = (name: string) => categories.addMenuCategory(this.api, name);
  renameMenuCategory = (id: number, name: string) => categories.renameMenuCategory(this.api, id, name);
  deleteMenuCategory = (id: number) => categories.deleteMenuCategory(this.api, id);
  reorderMenuCategories = (ids: readonly number[]) => categories.reorderMenuCategories(this.api, ids);
  fetchMerchantStore = (): Promise<MerchantStore> => store.fetchMerchantStore(this.api);
  saveMenuItem = (item: MenuItemSave): Promise<number> => store.saveMenuItem(this.api, item);
  uploadMenuItemPhoto = (id: number, image: PickedImage) => store.uploadMenuItemPhoto(this.api, id, image);
  setMenuItemAvailable = (id: number, available: boolean) =>
    store.setMenuItemAvailable(this.api, id, available);
  deleteMenuItem = (id: number) => store.deleteMenuItem(this.api, id);
  updateMerchantProfile = (update: ProfileUpdate) => store.updateMerchantProfile(this.api, update);
  setStoreOpen = (open: boolean) => store.setStoreOpen(this.api, open);
  uploadMerchantPhoto = (image: PickedImage): Promise<string | null> =>
    store.uploadMerchantPhoto(this.api, image);
}

export const merchantRepositoryProvider = (services: CoreServices) => new MerchantRepository(services.api);

/** The store's running orders; watched by the home for the whole time it is shown. */
export function merchantActiveOrdersProvider(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: merchantKeys.activeOrders(accountId),
    queryFn: () => services.repo(merchantRepositoryProvider).fetchMerchantActiveOrders(),
    enabled: accountId !== null,
  });
}

/** The store's money summary. */
export function merchantFinanceProvider(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: merchantKeys.finance(accountId),
    queryFn: () => services.repo(merchantRepositoryProvider).fetchMerchantFinance(),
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

const merchantHistoryFamilyProvider = (services: CoreServices) =>
  new MerchantHistoryFamily(services.repo(merchantRepositoryProvider), services.queryClient);

/** The signed-in store's history; invalidated through `merchantKeys.history`. */
export function merchantHistoryProvider(services: CoreServices, accountId: number): MerchantHistoryNotifier {
  return services.repo(merchantHistoryFamilyProvider).forAccount(accountId);
}
