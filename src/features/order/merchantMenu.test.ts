/*
 * Checks the menu page's logic without any UI: parsing the reply, splitting items into sections,
 * stepping and totalling a cart, and refilling a cart from an earlier order's text. Items and
 * menus are built with the real parsers, so their defaults take part in the results. The carts are
 * plain maps from item id to quantity.
 */
import { describe, expect, it } from "vitest";
import { parseMenuItem } from "../../core/models/menuItem";
import {
  cartCount,
  cartLines,
  cartTotal,
  changeQty,
  groupMenuByCategory,
  parseMerchantMenu,
  reorderCart,
  STORE_CLOSED_REORDER,
} from "./merchantMenu";

/**
 * The price follows from the id, item 2 costing 2000, so expected totals can be worked out by
 * hand. Extra keys are spread last and can override it.
 */
const item = (id: number, name: string, category: string | null, extra: Record<string, unknown> = {}) =>
  parseMenuItem({ id, name, category, price: 1000 * id, ...extra });

const openMerchant = { id: 5, name: "Warung", is_open: true, lat: -2.9, lng: 104.7 };

describe("parseMerchantMenu", () => {
  it("reads the merchant, category names and items", () => {
    const menu = parseMerchantMenu({
      merchant: openMerchant,
      categories: [{ name: "Makanan", urutan: 1 }],
      items: [{ id: 1, name: "Nasi" }],
    });
    expect(menu.categories).toEqual(["Makanan"]);
    expect(menu.items.map((i) => i.name)).toEqual(["Nasi"]);
    // Missing items and categories read as empty lists; a missing merchant, tested below, is an
    // error.
    expect(parseMerchantMenu({ merchant: openMerchant }).items).toEqual([]);
  });

  it.each([
    ["no merchant", { items: [] }],
    ["a category without name", { merchant: openMerchant, categories: [{}] }],
    ["an item without id", { merchant: openMerchant, items: [{ name: "X" }] }],
  ])("fails for %s", (_, json) => {
    expect(() => parseMerchantMenu(json)).toThrow(TypeError);
  });
});

describe("groupMenuByCategory", () => {
  const items = [
    item(1, "Nasi", "Makanan"),
    item(2, "Es", "minuman"),
    item(3, "Teh", null),
    item(4, "Mie", "Makanan"),
  ];

  // "Kosong" has no items and "Minuman" differs in case from "minuman", so neither makes a
  // section. Item 2 and the uncategorised item 3 therefore fall into the last one.
  it("skips unused and case-different categories and puts the rest under Lainnya", () => {
    const sections = groupMenuByCategory(["Kosong", "Makanan", "Minuman"], items);
    expect(sections.map((s) => [s.title, s.items.map((i) => i.id)])).toEqual([
      ["Makanan", [1, 4]],
      ["Lainnya", [2, 3]],
    ]);
  });

  // With no category section before it, the leftover group is titled "Menu" instead of "Lainnya".
  // No items at all gives no sections, not an empty one.
  it("titles the only section Menu", () => {
    expect(groupMenuByCategory(["Kosong"], items).map((s) => s.title)).toEqual(["Menu"]);
    expect(groupMenuByCategory([], [])).toEqual([]);
  });
});

describe("cart", () => {
  const items = [item(1, "Nasi", null), item(2, "Teh", null)];

  // 50 + 1 is clamped back to 50, and 1 - 1 deletes the entry instead of storing 0. Stepping down
  // an absent item gives -1, clamped to 0, so it adds nothing.
  it("keeps 50 at the top and removes at 0", () => {
    let cart: ReadonlyMap<number, number> = new Map([[1, 50]]);
    cart = changeQty(cart, 1, 1);
    expect(cart.get(1)).toBe(50);
    cart = changeQty(new Map([[1, 1]]), 1, -1);
    expect(cart.has(1)).toBe(false);
    expect(cartCount(cart)).toBe(0);
    expect(changeQty(new Map(), 2, -1).size).toBe(0);
  });

  it("counts, totals and lists the lines in menu order", () => {
    // Filled with item 2 first, so the expected lines prove that order comes from the menu and not
    // from the map.
    const cart = new Map([
      [2, 3],
      [1, 2],
    ]);
    expect(cartCount(cart)).toBe(5);
    expect(cartTotal(cart, items)).toBe(2 * 1000 + 3 * 2000);
    expect(cartLines(cart, items).map((l) => [l.item.id, l.quantity])).toEqual([
      [1, 2],
      [2, 3],
    ]);
  });
});

describe("reorderCart", () => {
  const menu = (merchant: Record<string, unknown>, items: unknown[]) =>
    parseMerchantMenu({ merchant, items });

  // "nasi goreng " matches "Nasi Goreng" once trimmed and lowercased. Teh is on the menu but
  // unavailable, so it counts as missing and is reported under the name from the order text.
  it("fills available items by trimmed, case-free name and lists the missing ones", () => {
    const result = reorderCart(
      menu(openMerchant, [
        { id: 1, name: "nasi goreng ", price: 15000 },
        { id: 2, name: "Teh", available: false },
      ]),
      "2 x Nasi Goreng, 1 x Teh",
    );
    expect([...result.cart]).toEqual([[1, 2]]);
    expect(result.message).toBe("Tidak tersedia lagi: Teh");
  });

  // Quantities are clamped to 1…50, so 0 becomes 1 and 80 becomes 50. A name listed twice
  // overwrites the earlier quantity: 2 then 3 gives 3, not 5.
  it.each([
    ["0 x Nasi", 1],
    ["80 x Nasi", 50],
    ["2 x Nasi, 3 x nasi", 3],
  ])("%s gives %i", (text, quantity) => {
    const result = reorderCart(menu(openMerchant, [{ id: 1, name: "Nasi" }]), text);
    expect(result.cart.get(1)).toBe(quantity);
    expect(result.message).toBe("Keranjang diisi seperti pesanan sebelumnya");
  });

  // The store check comes before the items text is read, so a matching, available item still gives
  // an empty cart and the closed message. A store without a full position gets the same message.
  it.each([
    ["closed", { ...openMerchant, is_open: false }],
    ["without position", { ...openMerchant, lat: null }],
  ])("leaves the cart empty for a store %s", (_, merchant) => {
    const result = reorderCart(menu(merchant, [{ id: 1, name: "Nasi" }]), "1 x Nasi");
    expect(result.cart.size).toBe(0);
    expect(result.message).toBe(STORE_CLOSED_REORDER);
  });
});
