import { accountQuery, useAccountQuery } from "../../core/query/accountQuery";
import { sewaKeys } from "./keys";
import type { ListedSewaOrder } from "./sewaOrder";
import { sewaRepositoryFactory } from "./sewaRepository";

/** The customer's rental orders; dropped when no screen watches them, so a screen opened again fetches again. */
export const sewaMyOrdersQuery = accountQuery(sewaKeys.myOrders, (services) =>
  services.repo(sewaRepositoryFactory).listMyOrders(),
);

/** The rental orders of the signed-in customer; empty while loading or failed. */
export function useSewaMyOrders(): {
  orders: readonly ListedSewaOrder[];
  status: "pending" | "error" | "success";
} {
  const query = useAccountQuery(sewaMyOrdersQuery);
  return { orders: query.data ?? [], status: query.status };
}
