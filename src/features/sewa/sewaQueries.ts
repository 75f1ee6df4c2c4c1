import { accountQuery, useAccountQuery } from "../../core/query/accountQuery";
import { currentAccountId } from "../../core/query/keys";
import type { CoreServices } from "../../core/services/services";
import { sewaKeys } from "./keys";
import type { ListedSewaOrder } from "./sewaOrder";
import { sewaRepositoryFactory } from "./sewaRepository";
import type { SewaSettings } from "./sewaSettings";

type QueryStatus = "pending" | "error" | "success";

/** The customer's rental orders; dropped when no screen watches them, so a screen opened again fetches again. */
export const sewaMyOrdersQuery = accountQuery(sewaKeys.myOrders, (services) =>
  services.repo(sewaRepositoryFactory).listMySewaOrders(),
);

/** The rental orders of the signed-in customer; empty while loading or failed. */
export function useSewaMyOrders(): { orders: readonly ListedSewaOrder[]; status: QueryStatus } {
  const query = useAccountQuery(sewaMyOrdersQuery);
  return { orders: query.data ?? [], status: query.status };
}

/** The admin's rental settings; nothing reads them again while a screen watches them. */
export const sewaSettingsQuery = accountQuery(sewaKeys.settings, (services) =>
  services.repo(sewaRepositoryFactory).getSewaSettings(),
);

/** The settings while loaded; null while loading or failed, when every reader takes its fallback. */
export function useSewaSettings(): SewaSettings | null {
  return useAccountQuery(sewaSettingsQuery).data ?? null;
}

/** The settings some screen holds at this moment, without waiting for a load. */
export function currentSewaSettings(
  services: Pick<CoreServices, "queryClient" | "session">,
): SewaSettings | null {
  return (
    services.queryClient.getQueryData<SewaSettings>(sewaKeys.settings(currentAccountId(services))) ?? null
  );
}

export const sewaMitraOrdersQuery = accountQuery(sewaKeys.mitraOrders, (services) =>
  services.repo(sewaRepositoryFactory).listSewaMitraOrders(),
);

export const sewaMitraVehiclesQuery = accountQuery(sewaKeys.mitraVehicles, (services) =>
  services.repo(sewaRepositoryFactory).listSewaMitraVehicles(),
);
