import type * as v from "valibot";
import {
  camelObject,
  frozen,
  optNonEmptyText,
  optText,
  parseOrThrow,
  textOr,
  trueOnly,
  unlessFalse,
  wholeNumber,
  wholeOr,
} from "../parse/schemas";

/** One item of a merchant's menu, for the merchant's own screens and the customer's menu page. */
export const menuItemSchema = frozen(
  camelObject({
    id: wholeNumber,
    name: textOr(),
    price: wholeOr(0),
    category: optText,
    description: optText,
    // Older items carry no flag at all; they are on sale.
    available: unlessFalse,
    /** Marked as new on the menu. */
    baru: trueOnly,
    /** Server-relative path of the photo. */
    photo: optNonEmptyText,
  }),
);
export type MenuItem = v.InferOutput<typeof menuItemSchema>;

/** A malformed item throws a TypeError naming the key. */
export const parseMenuItem = (json: unknown): MenuItem => parseOrThrow(menuItemSchema, json, "menu item");
