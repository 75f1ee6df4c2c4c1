import * as v from "valibot";
import {
  camelObject,
  optReal,
  optText,
  optWhole,
  parseOrThrow,
  requiredText,
  textOr,
  trueOnly,
  wholeNumber,
  wholeOr,
} from "../parse/schemas";

const accountEntries = {
  role: requiredText,
  account_id: wholeNumber,
  phone: textOr(),
  name: textOr(),
  balance: wholeOr(0),
  verified: v.nullish(v.boolean(), false),
  verify_state: optWhole,
  status: optText,
  rating: optReal,
  rating_count: wholeOr(0),
  layanan: textOr("ojek"),
  buka_penginapan: trueOnly,
  // Checked, not kept: the plate belongs to the partner's data form.
  vehicle_plate: optText,
};

/** The signed-in account as "/auth/me" returns it; verified also when the admin approved the data. */
export const accountSchema = v.pipe(
  camelObject(accountEntries),
  v.transform(({ verifyState, vehiclePlate: _plate, ...account }) => ({
    ...account,
    verified: account.verified || verifyState === 1,
  })),
);
export type Account = v.InferOutput<typeof accountSchema>;

/** Strict parse: a missing role or id, or a value of the wrong type, fails the whole account. */
export const parseAccount = (json: unknown): Account => parseOrThrow(accountSchema, json, "account");

export const isDriverOnline = (account: Account) => account.status === "online" || account.status === "busy";

export const offersRental = (account: Account) =>
  account.layanan === "rental" || account.layanan === "keduanya";
