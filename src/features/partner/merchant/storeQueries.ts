/*
 * Defines the cached reads of the merchant's store and menu categories, and the matching calls
 * that mark them stale. Reads and invalidations build their keys with the same storeKeys
 * functions, which is what makes an invalidation hit the right entry.
 */
import { queryOptions } from "@tanstack/react-query";
import { currentAccountId } from "../../../core/query/keys";
import type { CoreServices } from "../../../core/services/services";
import { merchantRepositoryProvider } from "./merchantRepository";
import { storeKeys } from "./storeKeys";

/** The store record with every menu item; a reload keeps the last record on screen. */
export function merchantStoreProvider(services: CoreServices, accountId: number | null) {
  // With a null account the query stays disabled, so no request goes out before an account is
  // known.
  return queryOptions({
    queryKey: storeKeys.store(accountId),
    queryFn: () => services.repo(merchantRepositoryProvider).fetchMerchantStore(),
    enabled: accountId !== null,
  });
}

/** The categories in the order customers see them. */
export function menuCategoriesProvider(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: storeKeys.categories(accountId),
    queryFn: () => services.repo(merchantRepositoryProvider).fetchMenuCategories(),
    enabled: accountId !== null,
  });
}

export function invalidateMerchantStore(services: CoreServices): Promise<void> {
  // The account is looked up at the moment of the call, so only the current account's entry is
  // marked stale.
  return services.queryClient.invalidateQueries({ queryKey: storeKeys.store(currentAccountId(services)) });
}

export function invalidateMenuCategories(services: CoreServices): Promise<void> {
  return services.queryClient.invalidateQueries({
    queryKey: storeKeys.categories(currentAccountId(services)),
  });
}
