import { queryOptions } from "@tanstack/react-query";
import { accountKey } from "../../core/query/keys";
import type { CoreServices } from "../../core/services/services";
import { parseMerchantList } from "./merchant";
import { orderRepositoryProvider } from "./orderRepository";

/** Query keys of the merchant data sources; the account id second like every account key. */
export const merchantKeys = {
  near: (accountId: number | null, kind: string) => accountKey("order", accountId, "merchants", kind),
  all: (accountId: number | null) => accountKey("order", accountId, "merchants", "semua"),
  menu: (accountId: number | null, id: number) => accountKey("order", accountId, "menu", id),
};

/** `merchantsNearProvider`: dropped when no screen watches it, so a new opening reads a fresh position. */
export function merchantsNearQuery(services: CoreServices, accountId: number | null, kind: string) {
  return queryOptions({
    queryKey: merchantKeys.near(accountId, kind),
    queryFn: () => services.repo(orderRepositoryProvider).fetchNearbyMerchants(kind),
  });
}

/** `merchantMenuProvider`: fetched anew on every opening of the menu page. */
export function merchantMenuQuery(services: CoreServices, accountId: number | null, id: number) {
  return queryOptions({
    queryKey: merchantKeys.menu(accountId, id),
    queryFn: () => services.repo(orderRepositoryProvider).fetchMerchantMenu(id),
  });
}

/** `allMerchantsProvider`: every merchant for the errand form's store suggestions, cached for the app. */
export function allMerchantsQuery(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: merchantKeys.all(accountId),
    queryFn: async () => parseMerchantList(await services.api.apiGet("/merchants", { type: "semua" })),
    staleTime: Number.POSITIVE_INFINITY,
  });
}
