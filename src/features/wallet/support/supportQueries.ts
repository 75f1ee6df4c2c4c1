/*
 * Pairs each support cache key with the repository call that fills it, as options for TanStack
 * Query. The repository is looked up inside queryFn, so building the options touches no service.
 * The account-scoped queries stay disabled while the account id is null.
 */
import { queryOptions } from "@tanstack/react-query";
import type { CoreServices } from "../../../core/services/services";
import { supportKeys } from "./keys";
import { supportRepositoryFactory } from "./supportRepository";

export function myFeedbackQuery(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: supportKeys.myFeedback(accountId),
    queryFn: () => services.repo(supportRepositoryFactory).fetchMyFeedback(),
    enabled: accountId !== null,
  });
}

export function myPoiSuggestionsQuery(
  services: CoreServices,
  accountId: number | null,
  role: string | null | undefined,
) {
  return queryOptions({
    queryKey: supportKeys.myPoiSuggestions(accountId),
    queryFn: () => services.repo(supportRepositoryFactory).fetchMyPoiSuggestions(role),
    enabled: accountId !== null,
  });
}

/** The order's reports, as the server sent them. */
export function orderReportsQuery(services: CoreServices, accountId: number | null, orderId: number) {
  // The order id is part of the key, so each order's reports have their own cache entry.
  return queryOptions({
    queryKey: supportKeys.orderReports(accountId, orderId),
    queryFn: () => services.repo(supportRepositoryFactory).fetchOrderReports(orderId),
    enabled: accountId !== null,
  });
}

export function tutorialsQuery(services: CoreServices) {
  // With no account in the key and no enabled condition, this list also loads without an account,
  // and all accounts share one cache entry.
  return queryOptions({
    queryKey: supportKeys.tutorials,
    queryFn: () => services.repo(supportRepositoryFactory).fetchTutorials(),
  });
}
