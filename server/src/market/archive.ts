import { distanceKm } from "../shared/geo";
import { seedTime } from "../shared/seedTime";
import type { AccountTable, StoredAccount } from "./accounts";
import { orderAmounts } from "./money";
import type { StoredOrder } from "./orders";
import { APP_FEE, deliveryFeeFor } from "./pricing";
import type { StoreBook } from "./stores";

// Long histories are made at load time: a file of hundreds of near-identical rows says nothing.

interface Place {
  name: string;
  lat: number;
  lng: number;
}

const PLACES: readonly Place[] = [
  { name: "Pasar 16 Ilir, Palembang", lat: -2.9886, lng: 104.7621 },
  { name: "Jembatan Ampera, Palembang", lat: -2.9917, lng: 104.7634 },
  { name: "Jl. Sudirman 45, Palembang", lat: -2.9702, lng: 104.7608 },
  { name: "Kambang Iwak, Palembang", lat: -2.9861, lng: 104.7398 },
  { name: "Jl. Kapten Rivai 8, Palembang", lat: -2.9812, lng: 104.7499 },
  { name: "Palembang Indah Mall", lat: -2.9761, lng: 104.7433 },
  { name: "Stasiun LRT Bumi Sriwijaya", lat: -2.9858, lng: 104.7447 },
  { name: "Rumah Sakit Charitas, Palembang", lat: -2.9724, lng: 104.7491 },
];

/** Items of a store's menu by id, with their quantity. */
type Cart = readonly (readonly [number, number])[];

const FOOD_CARTS: readonly Cart[] = [
  [
    [2011, 2],
    [2013, 1],
  ],
  [[2012, 1]],
  [
    [2011, 1],
    [2012, 1],
    [2013, 2],
  ],
  [
    [2015, 3],
    [2013, 1],
  ],
];

const SHOP_CARTS: readonly Cart[] = [
  [
    [2021, 2],
    [2022, 1],
  ],
  [[2023, 1]],
  [
    [2024, 3],
    [2025, 2],
  ],
];

interface CustomerPlan {
  customerId: number;
  count: number;
  /** The drivers who took the plan's orders, in turn. */
  drivers: readonly number[];
  merchantId: number;
  carts: readonly Cart[];
  /** Every order goes to the store (a shop's finished orders). */
  storeOnly: boolean;
  firstId: number;
  /** Minutes between two orders, oldest last. */
  spacing: number;
  /** Minutes before the seed's moment of the newest order. */
  newest: number;
}

const PLANS: readonly CustomerPlan[] = [
  // The ordering account: hundreds of pages of history over every service.
  {
    customerId: 401,
    count: 520,
    drivers: [101, 105],
    merchantId: 201,
    carts: FOOD_CARTS,
    storeOnly: false,
    firstId: 0,
    spacing: 95,
    newest: 30,
  },
  {
    customerId: 301,
    count: 45,
    drivers: [101],
    merchantId: 201,
    carts: FOOD_CARTS,
    storeOnly: false,
    firstId: 0,
    spacing: 95,
    newest: 77,
  },
  // The shop's 45 finished orders, every eleventh cancelled.
  {
    customerId: 401,
    count: 45,
    drivers: [105],
    merchantId: 202,
    carts: SHOP_CARTS,
    storeOnly: true,
    firstId: 3001,
    spacing: 180,
    newest: 240,
  },
];

const ARCHIVE_FIRST_ID = 1001;

function vehicleLine(driver: StoredAccount | undefined): string | null {
  const parts = [driver?.profile.vehicle_type, driver?.profile.vehicle_plate].filter(
    (part): part is string => typeof part === "string" && part !== "",
  );
  return parts.length > 0 ? parts.join(" · ") : null;
}

/** The plan's order `n` (which sets its kind, payment and outcome), made `minutesAgo` before the seed's moment. */
function orderOf(
  plan: CustomerPlan,
  n: number,
  minutesAgo: number,
  accounts: AccountTable,
  stores: StoreBook,
): Omit<StoredOrder, "id"> {
  const customer = accounts.get(plan.customerId);
  const kind = plan.storeOnly ? 2 : n % 3;
  const service = kind === 0 ? "ride" : kind === 1 ? "send" : "food";
  const cancelled = n % 11 === 5;
  const withoutDriver = cancelled && n % 2 === 0;
  const driverId = withoutDriver ? null : plan.drivers[n % plan.drivers.length];
  const driver = driverId === null ? undefined : accounts.get(driverId);
  // Cancelled orders were paid in cash or from the balance; every fourth order from the balance.
  const payment = n % 4 === 0 ? "balance" : n % 4 === 2 && !cancelled ? "online" : "cod";

  const food = service === "food";
  const merchant = food ? stores.ofMerchant(plan.merchantId) : undefined;
  const dropoff = PLACES[(n + 3) % PLACES.length];
  const pickup: Place =
    food && merchant && merchant.store.profile.lat !== null && merchant.store.profile.lng !== null
      ? {
          name: merchant.store.profile.address ?? merchant.account.name,
          lat: merchant.store.profile.lat,
          lng: merchant.store.profile.lng,
        }
      : PLACES[n % PLACES.length];
  const km = distanceKm(pickup, dropoff);

  let foodCost = 0;
  const names: string[] = [];
  if (food && merchant) {
    for (const [itemId, qty] of plan.carts[n % plan.carts.length]) {
      const item = merchant.store.items.find((entry) => entry.id === itemId);
      if (!item) continue;
      foodCost += item.price * qty;
      names.push(`${qty}x ${item.name}`);
    }
  }
  const amounts = orderAmounts({
    deliveryFee: deliveryFeeFor(km),
    appFee: APP_FEE,
    foodCost,
    discount: 0,
    merchant: food,
  });
  return {
    customer_id: plan.customerId,
    driver_id: driverId,
    merchant_id: food ? plan.merchantId : null,
    service,
    status: cancelled ? "cancelled" : "completed",
    ...amounts,
    pickup: pickup.name,
    dropoff: dropoff.name,
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    dropoff_lat: dropoff.lat,
    dropoff_lng: dropoff.lng,
    distance_km: Math.round(km * 10) / 10,
    payment_method: payment,
    payment_status: payment === "cod" ? (cancelled ? "unpaid" : "paid") : "paid",
    created_at: seedTime(minutesAgo),
    customer_name: customer?.name ?? null,
    customer_phone: customer?.phone ?? null,
    driver_name: driver?.name ?? null,
    driver_phone: driver?.phone ?? null,
    driver_vehicle: vehicleLine(driver),
    mencari_driver: false,
    tip_amount: !cancelled && driverId !== null && n % 7 === 0 ? 2_000 : 0,
    ...(food
      ? {
          food_items: names.join(", "),
          resto: merchant?.account.name ?? null,
          belanja: merchant?.store.profile.merchant_type === "shop",
        }
      : {}),
    ...(service === "send"
      ? { parcel_desc: "Dokumen", recipient_name: "Rudi", recipient_phone: "081355550101" }
      : {}),
    ...(cancelled ? { cancel_reason: "Dibatalkan pelanggan" } : {}),
  };
}

/**
 * The finished orders behind the live seed: the customers' long histories (ids from 1001, growing
 * with the creation time) and the shop's (3001…3045).
 */
export function archivedOrders(accounts: AccountTable, stores: StoreBook): StoredOrder[] {
  const mixed: Omit<StoredOrder, "id">[] = [];
  const numbered: StoredOrder[] = [];
  for (const plan of PLANS) {
    for (let n = 0; n < plan.count; n += 1) {
      if (plan.firstId > 0) {
        // Numbered oldest first.
        const order = orderOf(plan, n, (plan.count - 1 - n) * plan.spacing + plan.newest, accounts, stores);
        numbered.push({ ...order, id: plan.firstId + n } as StoredOrder);
      } else {
        mixed.push(orderOf(plan, n, n * plan.spacing + plan.newest, accounts, stores));
      }
    }
  }
  const dated = mixed
    // Server times of one form sort as texts; a locale's comparison would cost a reset tens of milliseconds.
    .sort((a, b) => {
      const [x, y] = [String(a.created_at), String(b.created_at)];
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .map((order, at) => ({ ...order, id: ARCHIVE_FIRST_ID + at }) as StoredOrder);
  return [...dated, ...numbered];
}
