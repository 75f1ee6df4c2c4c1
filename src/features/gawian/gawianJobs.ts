import { queryOptions, useQuery } from "@tanstack/react-query";
import * as v from "valibot";
import type { ApiClient } from "../../core/api/ApiClient";
import { parseOrThrow, strictList } from "../../core/parse/schemas";
import { currentAccountId } from "../../core/query/keys";
import { useContainer } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import type { LiveServices } from "../../live/services";
import { type ListedGawianJob, listedGawianJobSchema } from "./gawianJob";
import { gawianKeys } from "./keys";

/** The account's jobs: those it took a place in or applied for, and those it posted. */
export interface GawianMine {
  taken: ListedGawianJob[];
  posted: ListedGawianJob[];
}

const gawianMineSchema = v.object({
  diambil: strictList(listedGawianJobSchema),
  dipasang: strictList(listedGawianJobSchema),
});

export async function fetchGawianMine(api: ApiClient): Promise<GawianMine> {
  const reply = parseOrThrow(gawianMineSchema, await api.apiGet("/gawian/saya"), "job lists");
  return { taken: reply.diambil, posted: reply.dipasang };
}

/** Dropped when no screen watches it. */
export function gawianMineQuery(container: LiveServices, accountId: number | null) {
  return queryOptions({
    queryKey: gawianKeys.mine(accountId),
    queryFn: () => fetchGawianMine(container.api),
    enabled: accountId !== null,
    gcTime: 0,
  });
}

/** The signed-in account's jobs; none while loading or failed. */
export function useGawianMine(): { mine: GawianMine | null; status: "pending" | "error" | "success" } {
  const account = useAccount();
  const query = useQuery(gawianMineQuery(useContainer<LiveServices>(), account?.accountId ?? null));
  return { mine: query.data ?? null, status: query.status };
}

export function invalidateGawianMine(container: LiveServices): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: gawianKeys.mine(currentAccountId(container)) });
}
