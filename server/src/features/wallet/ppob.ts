import type { SeedPurchase } from "../../market/town";

/** One digital-product purchase; "account_id" is the stand-in's own bookkeeping. */
export type StoredPpobOrder = SeedPurchase;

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

/** The town's purchases: the seed's and a long history of the ordering account, their money in the ledger. */
export function createPpobOrders(seeded: readonly StoredPpobOrder[]): PpobOrderStore {
  const store = new PpobOrderStore();
  store.load([...seeded]);
  return store;
}
