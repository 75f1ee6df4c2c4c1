import { accountKey } from "../../../core/query/keys";

/** Query keys of the merchant's store: the account id second in every key. */
export const merchantKeys = {
  all: ["merchant"] as const,
  account: (accountId: number | null) => accountKey("merchant", accountId),
  activeOrders: (accountId: number | null) => accountKey("merchant", accountId, "pesanan_berjalan"),
  finance: (accountId: number | null) => accountKey("merchant", accountId, "keuangan"),
  history: (accountId: number | null) => accountKey("merchant", accountId, "riwayat"),
  /** The store record with every menu item. */
  store: (accountId: number | null) => accountKey("merchant", accountId, "toko"),
  categories: (accountId: number | null) => accountKey("merchant", accountId, "kategori"),
};
