import { accountKey } from "../../core/query/keys";

/** Query keys of customer ordering: the account id second in every key. */
export const orderKeys = {
  merchantsNear: (accountId: number | null, kind: string) =>
    accountKey("order", accountId, "merchants", kind),
  allMerchants: (accountId: number | null) => accountKey("order", accountId, "merchants", "semua"),
  menu: (accountId: number | null, id: number) => accountKey("order", accountId, "menu", id),
  history: (accountId: number | null) => accountKey("order", accountId, "history"),
};
