/*
 * Builds the feature's query keys, so that the code that reads data and the code that invalidates
 * it agree on the same key.
 */
import { accountKey } from "../../core/query/keys";

/** Query keys of the lodging feature: the account id second in every account-scoped key. */
export const penginapanKeys = {
  all: ["penginapan"] as const,
  settings: (accountId: number | null) => accountKey("penginapan", accountId, "pengaturan"),
  booking: (accountId: number | null, id: number) => accountKey("penginapan", accountId, "booking", id),
  myBookings: (accountId: number | null) => accountKey("penginapan", accountId, "booking", "saya"),
  // useMitraHistory compares this key's hash with each successful query update and then reloads
  // its first page.
  hostActiveBookings: (accountId: number | null) =>
    accountKey("penginapan", accountId, "mitra", "booking", "aktif"),
  hostSummary: (accountId: number | null) => accountKey("penginapan", accountId, "mitra", "ringkasan"),
  hostHouses: (accountId: number | null) => accountKey("penginapan", accountId, "mitra", "saya"),
};
