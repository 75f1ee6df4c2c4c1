/*
 * Builds the query cache keys of the wallet's data; orders, products, saved numbers, balance log
 * and top-ups are kept apart per account through accountKey, while promos and payment settings
 * have one fixed key for whichever account is signed in.
 */
import { accountKey } from "../../core/query/keys";

/** Query keys of the wallet: the account id second in every account-scoped key. */
export const walletKeys = {
  all: ["wallet"] as const,
  promos: ["wallet", "promo"] as const,
  ppobOrders: (accountId: number | null) => accountKey("wallet", accountId, "ppob", "pesanan"),
  ppobProducts: (accountId: number | null) => accountKey("wallet", accountId, "ppob", "produk"),
  ppobSavedNumbers: (accountId: number | null) => accountKey("wallet", accountId, "ppob", "nomor"),
  balanceLog: (accountId: number | null) => accountKey("wallet", accountId, "saldo", "mutasi"),
  topupRequests: (accountId: number | null) => accountKey("wallet", accountId, "saldo", "topup"),
  paymentSettings: ["wallet", "settings", "payment"] as const,
};
