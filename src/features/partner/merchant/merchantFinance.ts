import * as v from "valibot";
import {
  camelObject,
  frozen,
  jsonObject,
  parseOrThrow,
  requiredText,
  truncatedOr,
} from "../../../core/parse/schemas";

// Any JSON number is stored whole; absent or null is 0.
const figure = truncatedOr(0);

const monthSchema = frozen(
  camelObject({
    month: requiredText,
    orders: figure,
    sales: figure,
    received: figure,
    pending: figure,
  }),
);
export type MerchantFinanceMonth = v.InferOutput<typeof monthSchema>;

const summarySchema = v.pipe(
  jsonObject,
  camelObject({
    total_sales: figure,
    total_received: figure,
    orders_done: figure,
    payout_pending: figure,
    cash_fee_pending: figure,
  }),
);

const financeSchema = frozen(
  v.pipe(
    jsonObject,
    // Missing or null counts as an empty summary or list; another type fails.
    v.transform((reply) => ({ summary: reply.summary ?? {}, months: reply.months ?? [] })),
    v.object({ summary: summarySchema, months: v.array(monthSchema) }),
    v.transform(({ summary, months }) => ({
      ...summary,
      months: Object.freeze(months) as readonly MerchantFinanceMonth[],
    })),
  ),
);

/** The store's money summary, all whole rupiah. */
export type MerchantFinance = v.InferOutput<typeof financeSchema>;

/** A reply that is no object, or a part of the wrong type, fails as a whole. */
export const parseMerchantFinance = (json: unknown): MerchantFinance =>
  parseOrThrow(financeSchema, json, "store finance");
