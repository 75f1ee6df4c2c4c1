import type { SeedReader } from "../../feature";
import { seedTime } from "../../shared/seedTime";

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

  load(orders: StoredPpobOrder[]): void {
    this.orders = orders.map((order) => ({ ...order }));
    this.nextId = Math.max(1, ...this.orders.map((order) => order.id + 1));
  }

  add(order: Omit<StoredPpobOrder, "id">): StoredPpobOrder {
    const stored = { ...order, id: this.nextId++ };
    this.orders.push(stored);
    return stored;
  }

  byId(id: number): StoredPpobOrder | undefined {
    return this.orders.find((order) => order.id === id);
  }

  of(accountId: number): StoredPpobOrder[] {
    return this.orders.filter((order) => order.account_id === accountId);
  }
}

// Hundreds of purchases are made at load time, like the order archive.
const PRODUCTS = [
  { id: 11, nama: "Pulsa Telkomsel 10.000", harga: 11500 },
  { id: 12, nama: "Paket Data XL 5 GB", harga: 32000 },
  { id: 21, nama: "Token PLN 50.000", harga: 51500 },
  { id: 13, nama: "Pulsa Indosat 25.000", harga: 26000 },
];

function generatedPpobOrders(accountId: number, count: number): Omit<StoredPpobOrder, "id">[] {
  const orders: Omit<StoredPpobOrder, "id">[] = [];
  for (let n = count - 1; n >= 0; n -= 1) {
    const product = PRODUCTS[n % PRODUCTS.length];
    const status = n % 13 === 4 ? "gagal" : n === 0 ? "pending" : "sukses";
    orders.push({
      account_id: accountId,
      // Some purchases name no product, as older records of the real server do.
      product_id: n % 23 === 9 ? null : product.id,
      product_nama: product.nama,
      target: product.id === 21 ? `5300${String(100000 + n).slice(1)}` : `0812${String(3000000 + n)}`,
      harga: product.harga,
      status,
      keterangan: status === "sukses" ? `SN:${String(7_000_000_000 + n * 7919)}` : null,
      created_at: seedTime(n * 61 + 12),
    });
  }
  return orders;
}

/** The seed's purchases and a long generated history for the "pengguna" account. */
export function createPpobOrders(seed: SeedReader): PpobOrderStore {
  const store = new PpobOrderStore();
  store.load(seed<StoredPpobOrder[]>("ppob_orders", []));
  for (const order of generatedPpobOrders(401, 530)) store.add(order);
  return store;
}
