import { queryOptions, useQuery } from "@tanstack/react-query";
import type { ApiClient } from "../../core/api/ApiClient";
import { listDroppingBroken, parseOrThrow } from "../../core/parse/schemas";
import { currentAccountId } from "../../core/query/keys";
import { useContainer } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import type { LiveServices } from "../../live/services";
import { sewaKeys } from "./keys";
import { type ListedSewaOrder, listedSewaOrderSchema } from "./sewaOrder";

/** The customer's own rental orders, in the server's order; a record the lists cannot read is left out. */
export async function listMySewaOrders(api: ApiClient): Promise<ListedSewaOrder[]> {
  const reply = await api.apiGet("/sewa/saya");
  return parseOrThrow(listDroppingBroken(listedSewaOrderSchema, "rental"), reply, "rental list");
}

/** Dropped when no screen watches it, so a screen opened again fetches again. */
export function sewaMyOrdersQuery(container: LiveServices, accountId: number | null) {
  return queryOptions({
    queryKey: sewaKeys.myOrders(accountId),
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
  const query = useQuery(sewaMyOrdersQuery(useContainer<LiveServices>(), account?.accountId ?? null));
  return { orders: query.data ?? [], status: query.status };
}

/** Refresh after pull to refresh, a booking, or a rental page closing. */
export function invalidateSewaMyOrders(container: LiveServices): Promise<void> {
  return container.queryClient.invalidateQueries({
    queryKey: sewaKeys.myOrders(currentAccountId(container)),
  });
}
