import { accountKey } from "../../../core/query/keys";

/** Query keys of the support pages: the account id second, as every account-scoped key. */
export const supportKeys = {
  orderReports: (accountId: number | null, orderId: number) =>
    accountKey("wallet", accountId, "laporan", orderId),
  myFeedback: (accountId: number | null) => accountKey("wallet", accountId, "masukan"),
  myPoiSuggestions: (accountId: number | null) => accountKey("wallet", accountId, "usulan_poi"),
  tutorials: ["wallet", "tutorial"] as const,
};
