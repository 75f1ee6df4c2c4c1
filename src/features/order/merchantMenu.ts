import * as v from "valibot";
import { type MenuItem, menuItemSchema } from "../../core/models/menuItem";
import { parseOrderItemsText } from "../../core/models/order";
import { frozen, parseOrThrow, requiredText } from "../../core/parse/schemas";
import { isOrderable, type MerchantSummary, merchantSummarySchema } from "./merchant";

export const merchantMenuSchema = frozen(
  v.object({
    merchant: merchantSummarySchema,
    categories: v.pipe(
      v.nullish(v.array(v.object({ name: requiredText })), []),
      v.transform((list) => list.map((category) => category.name)),
    ),
    items: v.nullish(v.array(menuItemSchema), []),
  }),
);
/** A merchant with its category names in display order and its items in server order. */
export type MerchantMenu = v.InferOutput<typeof merchantMenuSchema>;

export const parseMerchantMenu = (json: unknown): MerchantMenu =>
  parseOrThrow(merchantMenuSchema, json, "merchant menu");

export interface MenuSection {
  /** Unique among the sections: a category may bear the last section's title ("Lainnya"). */
  readonly key: string;
  readonly title: string;
  readonly items: readonly MenuItem[];
}

/** Sections by the listed categories (exact names); the rest last, as "Lainnya" or "Menu". */
export function groupMenuByCategory(
  categories: readonly string[],
  items: readonly MenuItem[],
): MenuSection[] {
  let rest = [...items];
  const sections: MenuSection[] = [];
  for (const name of categories) {
    const taken = rest.filter((item) => item.category === name);
    if (taken.length === 0) continue;
    rest = rest.filter((item) => item.category !== name);
    sections.push({ key: `kategori:${name}`, title: name, items: taken });
  }
  if (rest.length > 0) {
    sections.push({ key: "lainnya", title: sections.length > 0 ? "Lainnya" : "Menu", items: rest });
  }
  return sections;
}

/** Menu-item id → quantity 1…50. */
export type Cart = ReadonlyMap<number, number>;
export const MAX_QTY = 50;

export interface CartLine {
  readonly item: MenuItem;
  readonly quantity: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A new cart with the item's quantity stepped by +1 or -1 within 0…50; 0 removes it. */
export function changeQty(cart: Cart, itemId: number, step: 1 | -1): Cart {
  const next = new Map(cart);
  const quantity = clamp((cart.get(itemId) ?? 0) + step, 0, MAX_QTY);
  if (quantity === 0) next.delete(itemId);
  else next.set(itemId, quantity);
  return next;
}

export function cartCount(cart: Cart): number {
  let count = 0;
  for (const quantity of cart.values()) count += quantity;
  return count;
}

export function cartTotal(cart: Cart, items: readonly MenuItem[]): number {
  return items.reduce((sum, item) => sum + item.price * (cart.get(item.id) ?? 0), 0);
}

/** The items in the cart, in menu order. */
export function cartLines(cart: Cart, items: readonly MenuItem[]): CartLine[] {
  return items
    .filter((item) => (cart.get(item.id) ?? 0) > 0)
    .map((item) => ({ item, quantity: cart.get(item.id) ?? 0 }));
}

export const STORE_CLOSED_REORDER = "Toko sedang tutup. Pesan lagi saat toko buka.";
export const REORDER_FILLED = "Keranjang diisi seperti pesanan sebelumnya";

/** The cart an earlier order's items text gives, and the snack that says how it went. */
export function reorderCart(menu: MerchantMenu, itemsText: string): { cart: Cart; message: string } {
  if (!isOrderable(menu.merchant as MerchantSummary))
    return { cart: new Map(), message: STORE_CLOSED_REORDER };
  const cart = new Map<number, number>();
  const missing: string[] = [];
  for (const pair of parseOrderItemsText(itemsText)) {
    const wanted = pair.name.toLowerCase();
    const item = menu.items.find((entry) => entry.available && entry.name.trim().toLowerCase() === wanted);
    if (!item) missing.push(pair.name);
    else cart.set(item.id, clamp(pair.quantity, 1, MAX_QTY));
  }
  const message = missing.length > 0 ? `Tidak tersedia lagi: ${missing.join(", ")}` : REORDER_FILLED;
  return { cart, message };
}
