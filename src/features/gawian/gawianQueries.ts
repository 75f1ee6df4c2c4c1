import { accountQuery, useAccountQuery } from "../../core/query/accountQuery";
import type { GawianMine } from "./gawianRepository";
import { gawianRepositoryFactory } from "./gawianRepository";
import { gawianKeys } from "./keys";

/** The account's jobs; dropped when no screen watches them, so a screen opened again fetches again. */
export const gawianMineQuery = accountQuery(gawianKeys.mine, (services) =>
  services.repo(gawianRepositoryFactory).fetchMine(),
);

/** The signed-in account's jobs; none while loading or failed. */
export function useGawianMine(): { mine: GawianMine | null; status: "pending" | "error" | "success" } {
  const query = useAccountQuery(gawianMineQuery);
  return { mine: query.data ?? null, status: query.status };
}
