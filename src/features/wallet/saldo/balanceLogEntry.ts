/*
 * Turns the server's JSON for the balance log into typed entries under English field names. A page
 * is first reduced to its balance and its raw list, and the list is then checked against the entry
 * schema, so a page and a single entry share the same rules.
 */
import * as v from "valibot";
import {
  camelObject,
  frozen,
  jsonObject,
  optText,
  parseOrFail,
  parseOrThrow,
  strictList,
  textOr,
  trueOnly,
  truncatedOr,
  wholeNumber,
} from "../../../core/parse/schemas";

/** One mutation of the signed-in user's balance. */
export const balanceLogEntrySchema = frozen(
  v.pipe(
    camelObject({
      id: wholeNumber,
      is_kredit: trueOnly,
      jumlah: truncatedOr(0),
      saldo_sesudah: truncatedOr(0),
      keterangan: textOr(),
      created_at: optText,
    }),
    v.transform((json) => ({
      id: json.id,
      isCredit: json.isKredit,
      amount: json.jumlah,
      balanceAfter: json.saldoSesudah,
      description: json.keterangan,
      createdAt: json.createdAt,
    })),
  ),
);
export type BalanceLogEntry = v.InferOutput<typeof balanceLogEntrySchema>;

export const parseBalanceLogEntry = (json: unknown): BalanceLogEntry =>
  parseOrThrow(balanceLogEntrySchema, json, "balance log entry");

/** One page of the log and the balance the server reported with it (null when it sent none). */
export interface BalanceLogPage {
  saldo: number | null;
  logs: BalanceLogEntry[];
}

/**
 * The transform runs before the object check, so an odd "saldo" becomes null instead of failing
 * the page: 60000.9 gives 60000, while the text "60000" gives null. A missing or null "logs"
 * counts as an empty list.
 */
const pageSchema = v.pipe(
  jsonObject,
  v.transform((json) => ({
    saldo: typeof json.saldo === "number" && Number.isFinite(json.saldo) ? Math.trunc(json.saldo) : null,
    logs: json.logs ?? [],
  })),
  v.object({ saldo: v.nullable(v.number()), logs: strictList(balanceLogEntrySchema) }),
);

export const parseBalanceLogPage = (json: unknown): BalanceLogPage =>
  parseOrFail(pageSchema, json, "Mutasi saldo dari server tidak valid");
