import type { Account } from "./account";

/** An account of the given role and services, as the session would hold it. */
export const testAccount = (role: string, layanan = "ojek", bukaPenginapan = false): Account => ({
  role,
  accountId: 1,
  phone: "0812",
  name: "Uji",
  balance: 0,
  verified: true,
  status: null,
  rating: null,
  ratingCount: 0,
  layanan,
  bukaPenginapan,
});
