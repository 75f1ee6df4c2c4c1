import type { ApiClient } from "../../core/api/apiClient";
import { listDroppingBroken, parseOrThrow } from "../../core/parse/schemas";
import { accountDataSource, useAccountData } from "../../core/query/accountDataSource";
import { sewaKeys } from "./keys";
import { type ListedSewaOrder, listedSewaOrderSchema } from "./sewaOrder";

/** The customer's own rental orders, in the server's order; a record the lists cannot read is left out. */
export async function listMySewaOrders(api: ApiClient): Promise<ListedSewaOrder[]> {
  const reply = await api.apiGet("/sewa/saya");
  return parseOrThrow(listDroppingBroken(listedSewaOrderSchema, "rental"), reply, "rental list");
}

const mySewaOrders = accountDataSource(sewaKeys.myOrders, listMySewaOrders);

/** Dropped when no screen watches it, so a screen opened again fetches again. */
export const sewaMyOrdersQuery = mySewaOrders.query;

/** The rental orders of the signed-in customer; empty while loading or failed. */
export function useSewaMyOrders(): {
  orders: readonly ListedSewaOrder[];
  status: "pending" | "error" | "success";
} {
  const query = useAccountData(mySewaOrders);
  return { orders: query.data ?? [], status: query.status };
}

/** Reads it again (pull to refresh, a change, a page closing). */
export const invalidateSewaMyOrders = mySewaOrders.invalidate;
