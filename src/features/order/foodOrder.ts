import type { JsonMap } from "../../core/api/json";
import type { Place } from "../../live/location";
import type { MerchantSummary } from "./merchant";
import type { CartLine } from "./merchantMenu";
import { type PromoVerdict, promoCodeEntry } from "./orderRepository";

export interface FoodOrderInput {
  readonly merchant: MerchantSummary;
  readonly lines: readonly CartLine[];
  readonly destination: Place;
  readonly paymentMethod: string;
  readonly promoCode: string | null;
  readonly estimate: PromoVerdict | null;
}

/** The food body of the estimate (dropRejected off) and of the creation (on), pickup at the merchant. */
export function buildFoodOrderBody(input: FoodOrderInput, dropRejected = false): JsonMap {
  const { merchant, destination } = input;
  return {
    ...promoCodeEntry(input.promoCode, input.estimate, dropRejected),
    service_type: "food",
    payment_method: input.paymentMethod,
    merchant_id: merchant.id,
    food_cart: input.lines.map((line) => ({ item_id: line.item.id, qty: line.quantity })),
    pickup_lat: merchant.lat,
    pickup_lng: merchant.lng,
    pickup_address: merchant.address ?? merchant.name,
    dropoff_lat: destination.lat,
    dropoff_lng: destination.lng,
    dropoff_address: destination.name,
  };
}

/** The goods row of the checkout by the merchant's kind. */
export function goodsCostLabel(merchantType: string): string {
  if (merchantType === "shop") return "Harga barang";
  if (merchantType === "both") return "Harga pesanan";
  return "Harga makanan";
}

export const deliveryFeeLabel = (distanceKm: number): string => `Ongkos antar (${distanceKm.toFixed(1)} km)`;

/** The balance check of the order forms: a balance equal to the total passes. */
export const insufficientBalanceText = (balanceText: string): string =>
  `Saldo tidak cukup (${balanceText}). Pilih Online atau Tunai, atau isi saldo dulu.`;
