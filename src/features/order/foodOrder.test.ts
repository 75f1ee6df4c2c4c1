/*
 * Checks the pure helpers of the food checkout: the request body and two labels. A merchant and
 * two cart lines go through the real parsers into one input, which each body case varies by
 * overriding a field. The body cases look at key order, pickup fallback and promo code; the label
 * cases are plain tables of input and expected text.
 */
import { describe, expect, it } from "vitest";
import { parseMenuItem } from "../../core/models/menuItem";
import { buildFoodOrderBody, deliveryFeeLabel, type FoodOrderInput, goodsCostLabel } from "./foodOrder";
import { parseMerchantSummary } from "./merchant";

/**
 * Overrides are spread last and replace a field whole. Item 4 stands before item 1, so a body that
 * sorted the cart by id would fail.
 */
const input = (over: Partial<FoodOrderInput> = {}): FoodOrderInput => ({
  merchant: parseMerchantSummary({ id: 9, name: "Warung Sri", lat: -2.9, lng: 104.7, is_open: true }),
  lines: [
    { item: parseMenuItem({ id: 4, name: "Teh" }), quantity: 2 },
    { item: parseMenuItem({ id: 1, name: "Nasi" }), quantity: 1 },
  ],
  destination: { name: "Rumah", lat: -3, lng: 104.8 },
  paymentMethod: "cod",
  promoCode: null,
  estimate: null,
  ...over,
});

describe("buildFoodOrderBody", () => {
  it("sends the cart in line order with the pickup at the merchant, named when it has no address", () => {
    const body = buildFoodOrderBody(input());
    // Comparing the key array pins the order as well as the names; with no promo code there is no
    // promo_code key at all.
    expect(Object.keys(body)).toEqual([
      "service_type",
      "payment_method",
      "merchant_id",
      "food_cart",
      "pickup_lat",
      "pickup_lng",
      "pickup_address",
      "dropoff_lat",
      "dropoff_lng",
      "dropoff_address",
    ]);
    expect(body).toMatchObject({
      service_type: "food",
      payment_method: "cod",
      merchant_id: 9,
      food_cart: [
        { item_id: 4, qty: 2 },
        { item_id: 1, qty: 1 },
      ],
      pickup_lat: -2.9,
      pickup_address: "Warung Sri",
      dropoff_address: "Rumah",
    });
  });

  // Only a refused code together with dropRejected leaves the key out. With the flag off the same
  // refused code is still sent.
  it.each([
    ["no estimate", null, true, true],
    ["an accepted code", { promoError: null }, true, true],
    ["a refused code, estimate", { promoError: "Kode tidak ada" }, false, true],
    ["a refused code, creation", { promoError: "Kode tidak ada" }, true, false],
  ])("promo code with %s", (_, estimate, dropRejected, sent) => {
    const body = buildFoodOrderBody(input({ promoCode: "HEMAT", estimate }), dropRejected);
    expect("promo_code" in body).toBe(sent);
    if (sent) expect(Object.keys(body)[0]).toBe("promo_code");
  });
});

describe("checkout labels", () => {
  it.each([
    ["food", "Harga makanan"],
    ["shop", "Harga barang"],
    ["both", "Harga pesanan"],
    ["lain", "Harga makanan"],
  ])("%s → %s", (type, label) => expect(goodsCostLabel(type)).toBe(label));

  // One decimal is always shown: 2.345 becomes 2.3 and 4 becomes 4.0.
  it.each([
    [2.345, "Ongkos antar (2.3 km)"],
    [4, "Ongkos antar (4.0 km)"],
  ])("%d km", (km, label) => expect(deliveryFeeLabel(km)).toBe(label));
});
