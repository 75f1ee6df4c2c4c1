import { queryOptions } from "@tanstack/react-query";
import type { CoreServices } from "../../core/services/services";
import { orderKeys } from "./keys";
import { orderRepositoryFactory } from "./orderRepository";

/** `merchantsNearProvider`: dropped when no screen watches it, so a new opening reads a fresh position. */
export function merchantsNearQuery(services: CoreServices, accountId: number | null, kind: string) {
  return queryOptions({
    queryKey: orderKeys.merchantsNear(accountId, kind),
    queryFn: () => services.repo(orderRepositoryFactory).fetchNearbyMerchants(kind),
  });
}

/** `merchantMenuProvider`: fetched anew on every opening of the menu page. */
export function merchantMenuQuery(services: CoreServices, accountId: number | null, id: number) {
  return queryOptions({
    queryKey: orderKeys.menu(accountId, id),
    queryFn: () => services.repo(orderRepositoryFactory).fetchMerchantMenu(id),
  });
}

/** `allMerchantsProvider`: every merchant for the errand form's store suggestions, cached for the app. */
export function allMerchantsQuery(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: orderKeys.allMerchants(accountId),
    queryFn: () => services.repo(orderRepositoryFactory).fetchAllMerchants(),
    staleTime: Number.POSITIVE_INFINITY,
  });
}
