import type { JsonMap } from "../api/json";
import { flag, intOr, optInt, optReal, optText, requireInt, textOr } from "../models/json";

/** The signed-in account as "/auth/me" returns it. */
export interface Account {
  role: string;
  accountId: number;
  phone: string;
  name: string;
  balance: number;
  verified: boolean;
  status: string | null;
  rating: number | null;
  ratingCount: number;
  layanan: string;
  bukaPenginapan: boolean;
}

/** Strict parse: a missing role or id, or a value of the wrong type, fails the whole account. */
export function parseAccount(json: JsonMap): Account {
  const role = optText(json, "role");
  if (role === null) throw new TypeError('"role" harus ada');
  const verified = json.verified;
  if (verified !== undefined && verified !== null && typeof verified !== "boolean") {
    throw new TypeError('"verified" harus boolean');
  }
  const verifyState = optInt(json, "verify_state");
  // Checked, not kept: the plate belongs to the partner's data form.
  optText(json, "vehicle_plate");
  return {
    role,
    accountId: requireInt(json, "account_id"),
    phone: textOr(json, "phone"),
    name: textOr(json, "name"),
    balance: intOr(json, "balance", 0),
    verified: flag(json, "verified") || verifyState === 1,
    status: optText(json, "status"),
    rating: optReal(json, "rating"),
    ratingCount: intOr(json, "rating_count", 0),
    layanan: textOr(json, "layanan", "ojek"),
    bukaPenginapan: flag(json, "buka_penginapan"),
  };
}

export const isDriverOnline = (account: Account) => account.status === "online" || account.status === "busy";

export const offersRental = (account: Account) =>
  account.layanan === "rental" || account.layanan === "keduanya";
