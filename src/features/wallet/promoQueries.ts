import { queryOptions } from "@tanstack/react-query";
import type { CoreServices } from "../../core/services/services";
import { walletKeys } from "./keys";
import { promoRepositoryFactory } from "./promoRepository";

export const promosKey = walletKeys.promos;

/**
 * Fetched when the carousel is first shown and kept, so going back to the home fetches nothing;
 * fetched again only after an invalidation, or once the account changes (the container resets
 * every query then).
 */
export function promosQuery(services: CoreServices) {
  return queryOptions({
    queryKey: promosKey,
    queryFn: () => services.repo(promoRepositoryFactory).fetchPromos(),
    gcTime: Number.POSITIVE_INFINITY,
  });
}
