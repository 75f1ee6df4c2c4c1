import * as v from "valibot";
import type { ApiClient } from "../../core/api/apiClient";
import { parseOrThrow, strictList } from "../../core/parse/schemas";
import { accountDataSource, useAccountData } from "../../core/query/accountDataSource";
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

const myGawian = accountDataSource(gawianKeys.mine, fetchGawianMine);

/** Dropped when no screen watches it, so a screen opened again fetches again. */
export const gawianMineQuery = myGawian.query;

/** The signed-in account's jobs; none while loading or failed. */
export function useGawianMine(): { mine: GawianMine | null; status: "pending" | "error" | "success" } {
  const query = useAccountData(myGawian);
  return { mine: query.data ?? null, status: query.status };
}

/** Reads it again (pull to refresh, a change, a page closing). */
export const invalidateGawianMine = myGawian.invalidate;
