/*
 * Builds the shop store's past orders by plain arithmetic on the loop index, so ids, statuses and
 * amounts are the same on each call. Tests elsewhere count on these numbers.
 */
import { seedTime } from "../../shared/seedTime";
import type { StoredOrder } from "../orders/orderTable";

/** The shop store of the seed ("merchant_type" "shop"). */
export const SHOP_MERCHANT_ID = 202;
const SHOP_FINISHED = 45;
const SHOP_FIRST_ID = 3001;
const GOODS = ["2x Beras 5 kg, 1x Minyak goreng 2 L", "1x Gula pasir 1 kg", "3x Mi instan, 2x Telur 1/4 kg"];

/** The shop's finished orders: 45 of them, every eleventh cancelled, ids growing with the time. */
export function shopFinishedOrders(): StoredOrder[] {
  const orders: StoredOrder[] = [];
  for (let n = 0; n < SHOP_FINISHED; n += 1) {
    // True for n = 5, 16, 27 and 38: 4 cancelled, which leaves the 41 that finance counts.
    const cancelled = n % 11 === 5;
    // Runs from 40,000 to 70,000 and starts over every seven orders. The other amounts follow from
    // it: n = 0 gives food_cost 30,000 and merchant_payout 28,000.
    const total = 40_000 + (n % 7) * 5_000;
    orders.push({
      id: SHOP_FIRST_ID + n,
      customer_id: 401,
      driver_id: cancelled ? null : 101,
      merchant_id: SHOP_MERCHANT_ID,
      service: "food",
      belanja: true,
      status: cancelled ? "cancelled" : n % 2 === 0 ? "completed" : "delivered",
      total,
      pickup: "Toko Serba Ada, Jl. Kolonel Atmo 3",
      dropoff: "Jl. Sudirman 45, Palembang",
      distance_km: 2.4,
      payment_method: n % 3 === 0 ? "balance" : "cod",
      payment_status: cancelled ? "unpaid" : "paid",
      created_at: seedTime((SHOP_FINISHED - n) * 180 + 60),
      customer_name: "Andi Pratama",
      driver_name: cancelled ? null : "Budi Santoso",
      food_items: GOODS[n % GOODS.length],
      resto: "Toko Serba Ada",
      food_cost: total - 10_000,
      merchant_payout: total - 12_000,
      ...(cancelled ? { cancel_reason: "Dibatalkan pelanggan" } : {}),
    });
  }
  return orders;
}
