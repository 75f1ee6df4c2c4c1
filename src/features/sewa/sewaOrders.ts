import { queryOptions, useQuery } from "@tanstack/react-query";
import type { ApiClient } from "../../core/api/ApiClient";
import { useContainer } from "../../core/app/ContainerContext";
import type { AppContainer } from "../../core/app/container";
import { useAccount } from "../../core/app/useSession";
import { listDroppingBroken, parseOrThrow } from "../../core/parse/schemas";
import { type ListedSewaOrder, listedSewaOrderSchema } from "./sewaOrder";

/** The customer's own rental orders, in the server's order; a record the lists cannot read is left out. */
export async function listMySewaOrders(api: ApiClient): Promise<ListedSewaOrder[]> {
  const reply = await api.apiGet("/sewa/saya");
  return parseOrThrow(listDroppingBroken(listedSewaOrderSchema, "rental"), reply, "rental list");
}

export const sewaMyOrdersKey = ["sewa", "saya"] as const;

/** Dropped when no screen watches it, so a screen opened again fetches again. */
export function sewaMyOrdersQuery(container: AppContainer, accountId: number | null) {
  return queryOptions({
    queryKey: [...sewaMyOrdersKey, accountId],
    queryFn: () => listMySewaOrders(container.api),
    enabled: accountId !== null,
    gcTime: 0,
  });
}

/** The rental orders of the signed-in customer; empty while loading or failed. */
export function useSewaMyOrders(): {
  orders: readonly ListedSewaOrder[];
  status: "pending" | "error" | "success";
} {
  const account = useAccount();
  const query = useQuery(sewaMyOrdersQuery(useContainer(), account?.accountId ?? null));
  return { orders: query.data ?? [], status: query.status };
}

/** Refresh after pull to refresh, a booking, or a rental page closing. */
export function invalidateSewaMyOrders(container: AppContainer): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: sewaMyOrdersKey });
}
