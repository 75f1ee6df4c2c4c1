import { type QueryKey, type UseQueryOptions, type UseQueryResult, useQuery } from "@tanstack/react-query";
import { useContainer } from "../services/ContainerContext";
import type { CoreServices } from "../services/services";
import { useAccount } from "../session/useSession";
import { currentAccountId } from "./keys";
import { readAgain } from "./readAgain";

/** The query options of a read, for the signed-in account's id (null while signed out). */
export type QueryOf<T> = (
  services: CoreServices,
  accountId: number | null,
) => UseQueryOptions<T, Error, T, QueryKey>;

/** A read of the signed-in account's data, as query options, that can also be read again. */
export interface AccountQuery<T> extends QueryOf<T> {
  /** Reads it again (pull to refresh, a page closing); calls of one moment start one read. */
  refresh(services: Pick<CoreServices, "queryClient" | "session">): Promise<void>;
}

/**
 * The query of one read of the signed-in account's data under its key: nothing is asked while
 * signed out, and it is dropped when no screen watches it (the app's default).
 */
export function accountQuery<T>(
  keyOf: (accountId: number | null) => QueryKey,
  read: (services: CoreServices) => Promise<T>,
): AccountQuery<T> {
  const query: QueryOf<T> = (services, accountId) => ({
    queryKey: keyOf(accountId),
    queryFn: () => read(services),
    enabled: accountId !== null,
  });
  const refresh: AccountQuery<T>["refresh"] = (services) =>
    readAgain(services, keyOf(currentAccountId(services)));
  return Object.assign(query, { refresh });
}

/** Watches a read of the signed-in account's data. */
export function useAccountQuery<T>(query: QueryOf<T>): UseQueryResult<T> {
  const account = useAccount();
  return useQuery(query(useContainer(), account?.accountId ?? null));
}
