/**
 * Orders as the server sends them (the app's order JSON), plus who takes part: the customer, the
 * driver and, for food and shop orders, the merchant.
 */
export interface StoredOrder {
  id: number;
  customer_id: number;
  driver_id: number | null;
  merchant_id: number | null;
  status: string;
  service: string;
  [key: string]: unknown;
}

export type Party = "customer" | "driver" | "merchant";

export const FINAL_STATUSES = new Set(["completed", "cancelled"]);

export class OrderTable {
  private readonly byId = new Map<number, StoredOrder>();
  private nextId = 1;

  load(orders: StoredOrder[]): void {
    this.byId.clear();
    for (const order of orders) this.byId.set(order.id, { ...order });
    this.nextId = Math.max(10_000, ...[...this.byId.keys()].map((id) => id + 1));
  }

  get(id: number): StoredOrder | undefined {
    return this.byId.get(id);
  }

  all(): StoredOrder[] {
    return [...this.byId.values()];
  }

  add(order: Omit<StoredOrder, "id">): StoredOrder {
    const stored = { ...order, id: this.nextId++ } as StoredOrder;
    this.byId.set(stored.id, stored);
    return stored;
  }

  /** The account's part in the order, or none when it takes no part. */
  partyOf(order: StoredOrder, accountId: number): Party | null {
    if (order.customer_id === accountId) return "customer";
    if (order.driver_id === accountId) return "driver";
    if (order.merchant_id !== null && order.merchant_id === accountId) return "merchant";
    return null;
  }

  /** The order as the app reads it: the server's own bookkeeping keys left out. */
  reply(order: StoredOrder): Record<string, unknown> {
    const { customer_id: _c, driver_id: _d, ...rest } = order;
    return rest;
  }
}
