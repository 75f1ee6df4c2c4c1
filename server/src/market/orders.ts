import { httpError } from "../shared/httpError";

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

/** The server's own bookkeeping on an order, never sent to the app. */
const BOOKKEEPING = ["customer_id", "driver_id", "heard_by", "driver_income"] as const;

export class OrderBook {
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

  /** The order of a path's id text; none for anything but digits. */
  byIdText(id: string): StoredOrder | undefined {
    return /^\d+$/.test(id) ? this.byId.get(Number(id)) : undefined;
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

  /** The order of a path's id and the account's part in it: 404 when there is none, 403 when it takes none. */
  partOf(
    idText: string,
    accountId: number,
    notFound = "Order tidak ditemukan",
  ): { order: StoredOrder; party: Party } {
    const order = this.byIdText(idText);
    if (!order) throw httpError(404, notFound);
    const party = this.partyOf(order, accountId);
    if (party === null) throw httpError(403, "Akses ditolak");
    return { order, party };
  }

  /** Everyone in the order, with their part. */
  parties(order: StoredOrder): { party: Party; accountId: number }[] {
    const all: { party: Party; accountId: number | null }[] = [
      { party: "customer", accountId: order.customer_id },
      { party: "driver", accountId: order.driver_id },
      { party: "merchant", accountId: order.merchant_id },
    ];
    return all.filter((entry): entry is { party: Party; accountId: number } => entry.accountId !== null);
  }

  /** The order as the app reads it: the server's own bookkeeping keys left out. */
  reply(order: StoredOrder): Record<string, unknown> {
    const rest: Record<string, unknown> = { ...order };
    for (const key of BOOKKEEPING) delete rest[key];
    return rest;
  }
}
