import type { JsonMap } from "../api/json";
import { flag, flagUnlessFalse, intOr, optNonEmptyText, optText, requireInt, textOr } from "./json";

/** One item of a merchant's menu, for the merchant's own screens and the customer's menu page. */
export interface MenuItem {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly category: string | null;
  readonly description: string | null;
  readonly available: boolean;
  /** Marked as new on the menu. */
  readonly baru: boolean;
  /** Server-relative path of the photo. */
  readonly photo: string | null;
}

/** A malformed item throws a TypeError naming the key. */
export function parseMenuItem(json: JsonMap): MenuItem {
  return Object.freeze({
    id: requireInt(json, "id"),
    name: textOr(json, "name"),
    price: intOr(json, "price", 0),
    category: optText(json, "category"),
    description: optText(json, "description"),
    // Older items carry no flag at all; they are on sale.
    available: flagUnlessFalse(json, "available"),
    baru: flag(json, "baru"),
    photo: optNonEmptyText(json, "photo"),
  });
}
