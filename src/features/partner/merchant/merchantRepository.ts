import * as v from "valibot";
import type { ApiClient } from "../../../core/api/apiClient";
import { ApiException } from "../../../core/api/apiException";
import { type Order, orderSchema } from "../../../core/models/order";
import { pageQuery } from "../../../core/paging/pagedListNotifier";
import {
  jsonObject,
  optNonEmptyText,
  parseOrThrow,
  strictList,
  wholeNumber,
} from "../../../core/parse/schemas";
import { uploadPhoto } from "../../../core/photos/photos";
import type { CoreServices } from "../../../core/services/services";
import type { PickedImage } from "../../../platform/types";
import { categoryListSchema, type MenuCategory, reorderBody } from "./menuCategory";
import { type MerchantFinance, parseMerchantFinance } from "./merchantFinance";
import {
  type MenuItemSave,
  type MerchantStore,
  menuItemSaveBody,
  type ProfileUpdate,
  parseMerchantStore,
  profileUpdateBody,
} from "./merchantStore";

// One malformed order fails the list: a half-read list could hide a waiting order.
const orderListSchema = strictList(orderSchema);

const orderPath = (orderId: number, step: string) => `/orders/${orderId}/merchant/${step}`;
const MENU = "/merchant/me/menu";
const PROFILE = "/merchant/me/profile";
const CATEGORIES = "/merchant/me/categories";

const savedIdSchema = v.object({ id: wholeNumber });
const photoReplySchema = v.object({ photo: v.fallback(optNonEmptyText, null) });

export const SAVE_REPLY_INVALID = "Jawaban server atas simpan menu tidak valid";

/** The merchant's REST calls: orders and money, the menu's categories, the store and its menu. */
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

  async fetchMenuCategories(): Promise<MenuCategory[]> {
    return parseOrThrow(categoryListSchema, await this.api.apiGet(CATEGORIES), "category list");
  }

  async addMenuCategory(name: string): Promise<void> {
    await this.api.apiPost(CATEGORIES, { name });
  }

  async renameMenuCategory(id: number, name: string): Promise<void> {
    await this.api.apiPost(`${CATEGORIES}/${id}`, { name });
  }

  async deleteMenuCategory(id: number): Promise<void> {
    await this.api.apiDelete(`${CATEGORIES}/${id}`);
  }

  /** The whole list in its new order. */
  async reorderMenuCategories(ids: readonly number[]): Promise<void> {
    await this.api.apiPost(`${CATEGORIES}/reorder`, reorderBody(ids));
  }

  async fetchMerchantStore(): Promise<MerchantStore> {
    return parseMerchantStore(await this.api.apiGet(MENU));
  }

  /**
   * Creates without an id, replaces the item's fields with one; answers the saved item's id. A
   * creation's key makes its resend after a lost reply create nothing more.
   */
  async saveMenuItem(item: MenuItemSave, idempotencyKey?: string): Promise<number> {
    const path = item.id == null ? MENU : `${MENU}/${item.id}`;
    const options = item.id == null && idempotencyKey ? { idempotencyKey } : {};
    const reply = await this.api.apiPost(path, menuItemSaveBody(item), options);
    const parsed = v.safeParse(savedIdSchema, reply);
    // The editor shows this text, so a bad reply is a failure the user can read.
    if (!parsed.success) throw new ApiException(SAVE_REPLY_INVALID);
    return parsed.output.id;
  }

  async uploadMenuItemPhoto(id: number, image: PickedImage): Promise<void> {
    // The editor refuses photos above 2 MiB when they are picked.
    await uploadPhoto(this.api, `${MENU}/${id}/photo`, image, { anySize: true });
  }

  /** Only "available": the editor's path, with nothing else in the body. */
  async setMenuItemAvailable(id: number, available: boolean): Promise<void> {
    await this.api.apiPost(`${MENU}/${id}`, { available: available === true });
  }

  async deleteMenuItem(id: number): Promise<void> {
    await this.api.apiDelete(`${MENU}/${id}`);
  }

  async updateMerchantProfile(update: ProfileUpdate): Promise<void> {
    await this.api.apiPost(PROFILE, profileUpdateBody(update));
  }

  async setStoreOpen(open: boolean): Promise<void> {
    await this.api.apiPost(PROFILE, { is_open: open === true });
  }

  /** The new photo's server path, or null when the reply names none. */
  async uploadMerchantPhoto(image: PickedImage): Promise<string | null> {
    const reply = await uploadPhoto(this.api, "/merchant/me/photo", image, { anySize: true });
    const parsed = v.safeParse(v.pipe(jsonObject, photoReplySchema), reply);
    return parsed.success ? parsed.output.photo : null;
  }
}

/** Made once per app: `services.repo(merchantRepositoryFactory)`. */
export const merchantRepositoryFactory = (services: CoreServices) => new MerchantRepository(services.api);
