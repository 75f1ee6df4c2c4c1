import type { QueryClient } from "@tanstack/react-query";
import { hashKey } from "@tanstack/react-query";
import type { Order } from "../../../core/models/order";
import type { RingingManager } from "../../../live/ringing/ringingManager";
import { merchantKeys } from "./keys";

export const WAITING = "waiting_merchant";

/** The orders waiting for the store in a value of the active orders; 0 without a list. */
export function waitingCount(orders: readonly Order[] | undefined): number {
  return orders ? orders.filter((order) => order.status === WAITING).length : 0;
}

/**
 * Calls `listener` with the list each time a fetch of the store's active orders settles, errors
 * included (an error keeps the previous list; `loaded` is false then). The query cache's events are
 * used because an unchanged reply keeps the same list (structural sharing), and the rules must run
 * all the same.
 */
export function onActiveOrdersValue(
  queryClient: QueryClient,
  accountId: number,
  listener: (orders: readonly Order[] | undefined, loaded: boolean) => void,
): () => void {
  const wanted = hashKey(merchantKeys.activeOrders(accountId));
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== "updated" || event.query.queryHash !== wanted) return;
    if (event.action.type !== "success" && event.action.type !== "error") return;
    listener(event.query.state.data as readonly Order[] | undefined, event.action.type === "success");
  });
}

/**
 * The home's ringing rule, run on every loaded list of the active orders. A failed refresh is no
 * news: its old list may lack an order that just rang, and stopping would silence it for good.
 */
export function ringWaitingMerchantOrders(
  orders: readonly Order[] | undefined,
  ringing: RingingManager,
  isResumed: () => boolean,
): void {
  if (!orders) return;
  const waiting = orders.filter((order) => order.status === WAITING);
  if (waiting.length === 0) {
    ringing.stopRinging();
    return;
  }
  if (ringing.ringing) return;
  if (!isResumed()) return;
  for (const order of waiting) ringing.startRinging(order.id, { toko: true });
}
