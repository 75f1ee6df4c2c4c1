import { accountKey } from "../../core/query/keys";

/** Query keys of car rental: the account id second in every account-scoped key. */
export const sewaKeys = {
  all: ["sewa"] as const,
  myOrders: (accountId: number | null) => accountKey("sewa", accountId, "saya"),
};
