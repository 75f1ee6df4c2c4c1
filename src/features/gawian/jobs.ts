/*
 * Reads the signed-in account's job lists from the server and keeps them in the query cache, apart
 * for each account. The hook takes the account id from the session and the API client from the
 * container, and the fetch checks the reply before anything is cached. The key prefix is shared
 * with the invalidation, so a change to the key must keep that prefix in front.
 */
import { queryOptions, useQuery } from "@tanstack/react-query";
import * as v from "valibot";
import type { ApiClient } from "../../core/api/ApiClient";
import { useContainer } from "../../core/app/ContainerContext";
import type { AppContainer } from "../../core/app/container";
import { useAccount } from "../../core/app/useSession";
import { parseOrThrow, strictList } from "../../core/parse/schemas";
import { type ListedGawianJob, listedGawianJobSchema } from "./job";

/** The account's jobs: those it took a place in or applied for, and those it posted. */
export interface GawianMine {
  taken: ListedGawianJob[];
  posted: ListedGawianJob[];
}

/**
 * These are the server's names; a reply lacking either list fails as a whole.
 */
const gawianMineSchema = v.object({
  diambil: strictList(listedGawianJobSchema),
  dipasang: strictList(listedGawianJobSchema),
});

export async function fetchGawianMine(api: ApiClient): Promise<GawianMine> {
  const reply = parseOrThrow(gawianMineSchema, await api.apiGet("/gawian/saya"), "job lists");
  return { taken: reply.diambil, posted: reply.dipasang };
}

/**
 * A prefix and not a full key: account 7 is cached under ["gawian", "saya", 7].
 */
export const gawianMineKey = ["gawian", "saya"] as const;

/** Dropped when no screen watches it. */
export function gawianMineQuery(container: AppContainer, accountId: number | null) {
  // Without an account the key ends in null and the query is disabled, so nothing is fetched and
  // its status stays "pending".
  return queryOptions({
    queryKey: [...gawianMineKey, accountId],
    queryFn: () => fetchGawianMine(container.api),
    enabled: accountId !== null,
    gcTime: 0,
  });
}

/** The signed-in account's jobs; none while loading or failed. */
export function useGawianMine(): { mine: GawianMine | null; status: "pending" | "error" | "success" } {
  const account = useAccount();
  const query = useQuery(gawianMineQuery(useContainer(), account?.accountId ?? null));
  return { mine: query.data ?? null, status: query.status };
}

/**
 * Keys match by prefix, so the lists of every cached account become stale, and those being watched
 * are fetched again. The promise settles after those fetches.
 */
export function invalidateGawianMine(container: AppContainer): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: gawianMineKey });
}
