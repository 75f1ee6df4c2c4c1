import { accountKey } from "../../../core/query/keys";

/** Query keys of the store record and the menu categories, under the merchant's account. */
export const storeKeys = {
  store: (accountId: number | null) => accountKey("merchant", accountId, "toko"),
  categories: (accountId: number | null) => accountKey("merchant", accountId, "kategori"),
};
