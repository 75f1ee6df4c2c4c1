/*
 * Serves the order histories of customers, drivers and stores, and the list of digital purchases.
 * On reset it generates a long archive, puts it in front of the orders already loaded, and fills
 * the purchase store from the seed and from generated rows. A handler first resolves the account,
 * then filters the rows down to that account, pages them with pageOrAll() and strips or reshapes
 * them for the reply. The purchase store hangs on the server context, so other modules holding the
 * same context add to the same list.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import type { StoredOrder } from "../orders";
import { pageNewestFirst } from "../paging";

/** One digital-product purchase; "account_id" is the stand-in's own bookkeeping. */
export interface StoredPpobOrder {
  id: number;
  account_id: number;
  product_id?: number | null;
  product_nama: string;
  target: string;
  harga: number;
  status: string;
  keterangan?: string | null;
  created_at: string;
}

/** Purchases of every account; the digital-products routes add to it. */
export class PpobOrderStore {
  private orders: StoredPpobOrder[] = [];
  private nextId = 1;

  /**
   * Replaces the whole list with copies, so later changes to the stored rows leave the given ones
   * alone. The next id is one past the highest loaded: ids 1, 2 and 3 give 4, and an empty list
   * gives 1.
   */
  load(orders: StoredPpobOrder[]): void {
    this.orders = orders.map((order) => ({ ...order }));
    this.nextId = Math.max(1, ...this.orders.map((order) => order.id + 1));
  }

  /**
   * Returns the stored object itself, not a copy, so a caller that changes it changes the store.
   */
  add(order: Omit<StoredPpobOrder, "id">): StoredPpobOrder {
    const stored = { ...order, id: this.nextId++ };
    this.orders.push(stored);
    return stored;
  }

  /**
   * Gives the rows in the order they were added; sorting newest first is left to the paging.
   */
  of(accountId: number): StoredPpobOrder[] {
    return this.orders.filter((order) => order.account_id === accountId);
  }
}

/**
 * Keyed weakly by context, so two servers in one process keep separate purchases and a discarded
 * context does not hold its store in memory.
 */
const ppobStores = new WeakMap<ServerContext, PpobOrderStore>();

/** The purchases of this stand-in, shared with the module that sells them. */
export function ppobOrders(ctx: ServerContext): PpobOrderStore {
  let store = ppobStores.get(ctx);
  if (!store) {
    store = new PpobOrderStore();
    ppobStores.set(ctx, store);
  }
  return store;
}

/**
 * The app's cursor paging; without "limit" the whole list after "before_id" (the driver's
 * active-orders source reads the history that way).
 */
export function pageOrAll<T extends { id: number }>(
  items: readonly T[],
  query: Record<string, unknown>,
): T[] {
  // An empty "limit=" counts as no limit.
  if (query.limit !== undefined && query.limit !== "") return pageNewestFirst(items, query);
  // A missing or unreadable before_id parses to NaN, and the whole list is returned. Otherwise the
  // cursor is exclusive: before_id=5 starts at the next lower id.
  const before = Number.parseInt(String(query.before_id ?? ""), 10);
  const sorted = [...items].sort((a, b) => b.id - a.id);
  return Number.isFinite(before) ? sorted.filter((item) => item.id < before) : sorted;
}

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
const PRODUCTS = [
  { id: 11, nama: "Pulsa Telkomsel 10.000", harga: 11500 },
  { id: 12, nama: "Paket Data XL 5 GB", harga: 32000 },
  { id: 21, nama: "Token PLN 50.000", harga: 51500 },
  { id: 13, nama: "Pulsa Indosat 25.000", harga: 26000 },
];

/** A UTC server time without zone, `minutesAgo` before a fixed moment. */
function pastTime(minutesAgo: number): string {
  // Months count from 0, so 11 is December. The slice cuts off the milliseconds and the "Z": 30
  // minutes ago ends in "T11:30:00".
  const base = Date.UTC(2026, 11, 20, 12, 0, 0);
  return new Date(base - minutesAgo * 60_000).toISOString().slice(0, 19);
}

interface ArchivePlan {
  customerId: number;
  count: number;
  driverId: number;
  merchantId: number;
  customerName: string;
}

/**
 * Both plans name the same driver and store, so those two histories mix the orders of both
 * customers.
 */
const ARCHIVE: ArchivePlan[] = [
  // The "pengguna" account that reaches the customer screens: hundreds of pages of history.
  { customerId: 401, count: 520, driverId: 101, merchantId: 201, customerName: "Andi Pratama" },
  { customerId: 301, count: 45, driverId: 101, merchantId: 201, customerName: "Dewi Lestari" },
];

/**
 * Derives the fields from n, with no randomness, so each reset yields the same rows and tests can
 * rely on them. The highest n is the oldest order; n = 0 is the newest, 30 minutes before the
 * fixed moment.
 */
function archivedOrders(plan: ArchivePlan): Omit<StoredOrder, "id">[] {
  const orders: Omit<StoredOrder, "id">[] = [];
  // Oldest first, so the ids the table hands out grow with the creation time.
  for (let n = plan.count - 1; n >= 0; n -= 1) {
    const kind = n % 3;
    const service = kind === 0 ? "ride" : kind === 1 ? "send" : "food";
    // One order in eleven is cancelled, and of those the even n have no driver: n = 5 keeps its
    // driver, n = 16 has none and so is missing from the driver's history.
    const cancelled = n % 11 === 5;
    const food = service === "food";
    // For n = 5, a food order, this is 12,000 + 5 × 1,500 + 25,000 = 44,500, so food_cost is
    // 34,500 and merchant_payout 32,500. The food surcharge keeps both amounts positive.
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
      created_at: pastTime(n * 95 + 30),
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

function generatedPpobOrders(accountId: number, count: number): Omit<StoredPpobOrder, "id">[] {
  const orders: Omit<StoredPpobOrder, "id">[] = [];
  for (let n = count - 1; n >= 0; n -= 1) {
    const product = PRODUCTS[n % PRODUCTS.length];
    // The newest purchase, n = 0, is the one left pending. Failures fall on n = 4, 17, 30 and so
    // on, so the two cases do not meet.
    const status = n % 13 === 4 ? "gagal" : n === 0 ? "pending" : "sukses";
    // The sums inside the targets keep their length fixed: for n = 2 the product is 21, 100002
    // loses its first digit, and the target is "530000002".
    orders.push({
      account_id: accountId,
      product_id: product.id,
      product_nama: product.nama,
      target: product.id === 21 ? `5300${String(100000 + n).slice(1)}` : `0812${String(3000000 + n)}`,
      harga: product.harga,
      status,
      keterangan: status === "sukses" ? `SN:${String(7_000_000_000 + n * 7919)}` : null,
      created_at: pastTime(n * 61 + 12),
    });
  }
  return orders;
}

/**
 * The 520 + 45 archived orders take ids 1001 to 1565. A larger archive must still end below the
 * first live order id, or ids would repeat and old orders would sort above live ones.
 */
const ARCHIVE_FIRST_ID = 1001;

const FINISHED_FOR_MERCHANT = new Set(["delivered", "completed", "cancelled"]);

/** The paged histories: the customer's and the driver's orders, the store's, digital products. */
export default function history(app: FastifyInstance, ctx: ServerContext) {
  // The creation times are fixed-width text, so comparing them as strings sorts by time. Both
  // plans are merged before ids are given, which keeps ids growing with time across customers;
  // equal times keep the plan order.
  ctx.onReset(() => {
    // Below the live orders' ids, ids growing with the creation time, as the server hands them out.
    const archive = ARCHIVE.flatMap(archivedOrders)
      .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)))
      .map((order, at) => ({ ...order, id: ARCHIVE_FIRST_ID + at }) as StoredOrder);
    // Keeps whatever ctx.orders holds at this moment, so the live orders must already be loaded
    // afresh when this callback runs. An archive left from an earlier reset would be added a
    // second time.
    ctx.orders.load([...archive, ...ctx.orders.all()]);
    const store = ppobOrders(ctx);
    // load() has to come before the add() calls: it replaces the list and sets the next id, so
    // generated purchases are numbered after the seed ones.
    store.load(ctx.seed<StoredPpobOrder[]>("ppob_orders", []));
    for (const order of generatedPpobOrders(401, 530)) store.add(order);
  });

  const replyAll = (orders: StoredOrder[]) => orders.map((order) => ctx.orders.reply(order));

  app.get<{ Params: { id: string } }>("/orders/customer/:id/history", async (request) => {
    const account = ctx.self(request, request.params.id);
    const mine = ctx.orders.all().filter((order) => order.customer_id === account.id);
    // Paging comes before the reply mapping, so with a limit just the rows of that page are
    // converted.
    return replyAll(pageOrAll(mine, request.query as Record<string, unknown>));
  });

  app.get<{ Params: { id: string } }>("/orders/driver/:id/history", async (request) => {
    const account = ctx.self(request, request.params.id);
    const mine = ctx.orders.all().filter((order) => order.driver_id === account.id);
    return replyAll(pageOrAll(mine, request.query as Record<string, unknown>));
  });

  app.get("/merchant/me/history", async (request) => {
    const account = ctx.withRole(request, "merchant");
    // The status set keeps running orders out of the store's list, unlike the customer and driver
    // histories, which include them.
    const mine = ctx.orders
      .all()
      .filter((order) => order.merchant_id === account.id && FINISHED_FOR_MERCHANT.has(order.status));
    return replyAll(pageOrAll(mine, request.query as Record<string, unknown>));
  });

  app.get("/ppob/my-orders", async (request) => {
    const account = ctx.account(request);
    const page = pageOrAll(ppobOrders(ctx).of(account.id), request.query as Record<string, unknown>);
    // Takes account_id out of a new object; deleting it from the row would break the store, which
    // filters by it.
    return page.map(({ account_id: _owner, ...order }) => order);
  });
}
