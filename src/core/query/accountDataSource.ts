import { type QueryKey, type UseQueryOptions, type UseQueryResult, useQuery } from "@tanstack/react-query";
import type { ApiClient } from "../api/apiClient";
import { useContainer } from "../services/ContainerContext";
import type { CoreServices } from "../services/services";
import { useAccount } from "../session/useSession";
import { currentAccountId } from "./keys";

/** A cached read of the signed-in account's data: its query, its hook and its invalidation. */
export interface AccountDataSource<T> {
  /** The query of `accountId`; nothing is asked while signed out. Dropped when no screen watches it. */
  query(
    services: Pick<CoreServices, "api">,
    accountId: number | null,
  ): UseQueryOptions<T, Error, T, QueryKey>;
  /** Reads it again (pull to refresh, after a change). */
  invalidate(services: Pick<CoreServices, "queryClient" | "session">): Promise<void>;
}

export function accountDataSource<T>(
  keyOf: (accountId: number | null) => QueryKey,
  fetch: (api: ApiClient) => Promise<T>,
): AccountDataSource<T> {
  const query = (
    services: Pick<CoreServices, "api">,
    accountId: number | null,
  ): UseQueryOptions<T, Error, T, QueryKey> => ({
    queryKey: keyOf(accountId),
    queryFn: () => fetch(services.api),
    enabled: accountId !== null,
    gcTime: 0,
  });
  // Calls of one moment (a pull reaching the source through the history and a home section) start
  // one read: a second read started at once would only cancel the first.
  const running = new WeakMap<object, Promise<void>>();
  return {
    query,
    invalidate: (services) => {
      const client = services.queryClient;
      const pending = running.get(client);
      if (pending) return pending;
      const done = client.invalidateQueries({ queryKey: keyOf(currentAccountId(services)) });
      running.set(client, done);
      queueMicrotask(() => running.delete(client));
      return done;
    },
  };
}

/** Watches the signed-in account's data of `source`. */
export function useAccountData<T>(source: AccountDataSource<T>): UseQueryResult<T> {
  const account = useAccount();
  return useQuery(source.query(useContainer(), account?.accountId ?? null));
}
