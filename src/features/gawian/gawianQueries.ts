import { type UseQueryResult, useQuery } from "@tanstack/react-query";
import { accountQuery, useAccountQuery } from "../../core/query/accountQuery";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { useAccount } from "../../core/session/useSession";
import type { GawianJob } from "./gawianJob";
import type { GawianMine, GawianSettings } from "./gawianRepository";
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

/** The rule values and the account's blocks, with no fallback of their own (the job list's banner). */
export const gawianSettingsQuery = accountQuery(gawianKeys.settings, (services) =>
  services.repo(gawianRepositoryFactory).fetchSettings(),
);

export const useGawianSettings = (): UseQueryResult<GawianSettings> => useAccountQuery(gawianSettingsQuery);

/** One job by its id, as its page shows it. */
export function gawianJobQuery(services: CoreServices, accountId: number | null, id: number) {
  return {
    queryKey: gawianKeys.job(accountId, id),
    queryFn: () => services.repo(gawianRepositoryFactory).fetchJob(id),
    enabled: accountId !== null,
  };
}

export function useGawianJob(id: number): UseQueryResult<GawianJob> {
  const account = useAccount();
  return useQuery(gawianJobQuery(useContainer(), account?.accountId ?? null, id));
}
