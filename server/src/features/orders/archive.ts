import { seedTime } from "../../shared/seedTime";
import type { StoredOrder } from "./orderTable";

// Long histories are made at load time: a file of hundreds of near-identical rows says nothing.
const PLACES = [
  "Pasar 16 Ilir, Palembang",
  "Jembatan Ampera, Palembang",
  "Jl. Sudirman 45, Palembang",
  "Bandara SMB II, Palembang",
  "Kambang Iwak, Palembang",
  "Jl. Kapten Rivai 8, Palembang",
  "Palembang Indah Mall",
  "Stasiun LRT Bumi Sriwijaya",
];
const FOODS = [
  "2x Nasi goreng, 1x Es teh",
  "1x Pempek kapal selam",
  "3x Martabak HAR",
  "1x Tekwan, 2x Jus alpukat",
];
interface ArchivePlan {
  customerId: number;
  count: number;
  driverId: number;
  merchantId: number;
  customerName: string;
}

const ARCHIVE: ArchivePlan[] = [
  // The "pengguna" account that reaches the customer screens: hundreds of pages of history.
  { customerId: 401, count: 520, driverId: 101, merchantId: 201, customerName: "Andi Pratama" },
  { customerId: 301, count: 45, driverId: 101, merchantId: 201, customerName: "Dewi Lestari" },
];

function ordersOf(plan: ArchivePlan): Omit<StoredOrder, "id">[] {
  const orders: Omit<StoredOrder, "id">[] = [];
  // Oldest first, so the ids the table hands out grow with the creation time.
  for (let n = plan.count - 1; n >= 0; n -= 1) {
    const kind = n % 3;
    const service = kind === 0 ? "ride" : kind === 1 ? "send" : "food";
    const cancelled = n % 11 === 5;
    const food = service === "food";
    const total = 12_000 + (n % 17) * 1_500 + (food ? 25_000 : 0);
    orders.push({
      customer_id: plan.customerId,
      driver_id: cancelled && n % 2 === 0 ? null : plan.driverId,
      merchant_id: food ? plan.merchantId : null,
      service,
      status: cancelled ? "cancelled" : "completed",
      total,
      pickup: food ? "Warung Bu Sri, Jl. Merdeka 12" : PLACES[n % PLACES.length],
      dropoff: PLACES[(n + 3) % PLACES.length],
      distance_km: 1.5 + (n % 9) * 0.7,
      payment_method: n % 4 === 0 ? "balance" : "cod",
      payment_status: cancelled ? "unpaid" : "paid",
      created_at: seedTime(n * 95 + 30),
      customer_name: plan.customerName,
      driver_name: cancelled && n % 2 === 0 ? null : "Budi Santoso",
      tip_amount: n % 7 === 0 ? 2_000 : 0,
      ...(food
        ? {
            food_items: FOODS[n % FOODS.length],
            resto: "Warung Bu Sri",
            food_cost: total - 10_000,
            merchant_payout: total - 12_000,
          }
        : {}),
      ...(service === "send" ? { parcel_desc: "Dokumen" } : {}),
      ...(cancelled ? { cancel_reason: "Dibatalkan pelanggan" } : {}),
    });
  }
  return orders;
}

const ARCHIVE_FIRST_ID = 1001;

/** The finished orders behind the live seed, oldest first, with ids growing with the creation time. */
export function archivedOrders(): StoredOrder[] {
  return ARCHIVE.flatMap(ordersOf)
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)))
    .map((order, at) => ({ ...order, id: ARCHIVE_FIRST_ID + at }) as StoredOrder);
}
