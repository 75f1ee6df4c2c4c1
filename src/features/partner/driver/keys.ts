import { accountKey } from "../../../core/query/keys";

/** Query keys of the driver's order work: the account id second in every key. */
export const driverKeys = {
  all: ["partner"] as const,
  driver: (accountId: number | null) => accountKey("partner", accountId, "driver"),
  pending: (accountId: number | null) => accountKey("partner", accountId, "driver", "pending"),
  active: (accountId: number | null) => accountKey("partner", accountId, "driver", "active"),
  history: (accountId: number | null) => accountKey("partner", accountId, "driver", "history"),
};
