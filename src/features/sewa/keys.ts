import { accountKey } from "../../core/query/keys";

/** Query keys of car rental: the account id second in every account-scoped key. */
export const sewaKeys = {
  all: ["sewa"] as const,
  myOrders: (accountId: number | null) => accountKey("sewa", accountId, "saya"),
  settings: (accountId: number | null) => accountKey("sewa", accountId, "pengaturan"),
  mitraOrders: (accountId: number | null) => accountKey("sewa", accountId, "mitra", "pesanan"),
  mitraVehicles: (accountId: number | null) => accountKey("sewa", accountId, "mitra", "kendaraan"),
};
