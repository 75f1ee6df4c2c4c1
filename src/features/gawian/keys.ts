import { accountKey } from "../../core/query/keys";

/** Query keys of the job marketplace: the account id second in every account-scoped key. */
export const gawianKeys = {
  all: ["gawian"] as const,
  mine: (accountId: number | null) => accountKey("gawian", accountId, "saya"),
  job: (accountId: number | null, id: number) => accountKey("gawian", accountId, "lowongan", id),
  settings: (accountId: number | null) => accountKey("gawian", accountId, "pengaturan"),
};
