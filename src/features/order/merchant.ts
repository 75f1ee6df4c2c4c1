import * as v from "valibot";
import { realText } from "../../core/format/numberText";
import {
  camelObject,
  frozen,
  optNonEmptyText,
  optReal,
  optText,
  parseOrThrow,
  strictList,
  textOr,
  trueOnly,
  wholeNumber,
  wholeOr,
} from "../../core/parse/schemas";

/** Search words may hold any JSON value; each becomes its text form. */
const searchWords = v.nullish(
  v.array(
    v.pipe(
      v.unknown(),
      v.transform((word) => (typeof word === "string" ? word : String(word))),
    ),
  ),
  [],
);

/** A merchant as customers see it: the list, the menu page, the checkout and the errand store picker. */
export const merchantSummarySchema = frozen(
  camelObject({
    id: wholeNumber,
    name: textOr(),
    category: optText,
    address: optText,
    lat: optReal,
    lng: optReal,
    open_hours: optText,
    is_open: trueOnly,
    menu_count: wholeOr(0),
    photo: optNonEmptyText,
    distance_km: optReal,
    terlalu_jauh: trueOnly,
    kata_cari: searchWords,
    /** "food", "shop" or "both". */
    merchant_type: textOr("food"),
  }),
);
export type MerchantSummary = v.InferOutput<typeof merchantSummarySchema>;

export const parseMerchantSummary = (json: unknown): MerchantSummary =>
  parseOrThrow(merchantSummarySchema, json, "merchant");

/** One bad merchant fails the whole list. */
export const parseMerchantList = (json: unknown): MerchantSummary[] =>
  parseOrThrow(strictList(merchantSummarySchema), json, "merchant list");

/** Open and placed on the map: the menu can take an order. */
export const isOrderable = (merchant: MerchantSummary): boolean =>
  merchant.isOpen && merchant.lat !== null && merchant.lng !== null;

/** The list also refuses merchants the server found too far away. */
export const canOrderFromList = (merchant: MerchantSummary): boolean =>
  isOrderable(merchant) && !merchant.terlaluJauh;

/** The search text as the list stores it. */
export const normaliseQuery = (text: string): string => text.trim().toLowerCase();

export function merchantMatchesQuery(merchant: MerchantSummary, query: string): boolean {
  if (query === "") return true;
  if (merchant.name.toLowerCase().includes(query)) return true;
  if ((merchant.category ?? "").toLowerCase().includes(query)) return true;
  return merchant.kataCari.some((word) => word.toLowerCase().includes(query));
}

const rank = (merchant: MerchantSummary) => (merchant.isOpen ? 2 : 0) + (merchant.terlaluJauh ? 0 : 1);
const NO_DISTANCE_KM = 999;

/** Orderable first, then nearest; a merchant without a distance counts as 999 km. */
export function compareMerchants(a: MerchantSummary, b: MerchantSummary): number {
  const byRank = rank(b) - rank(a);
  if (byRank !== 0) return byRank;
  return (a.distanceKm ?? NO_DISTANCE_KM) - (b.distanceKm ?? NO_DISTANCE_KM);
}

/** The matching merchants in list order. */
export const visibleMerchants = (merchants: readonly MerchantSummary[], query: string): MerchantSummary[] =>
  merchants.filter((merchant) => merchantMatchesQuery(merchant, query)).sort(compareMerchants);

/** The detail line of a merchant row. */
export function merchantDetailLine(merchant: MerchantSummary): string {
  const parts: string[] = [];
  if (merchant.category) parts.push(merchant.category);
  parts.push(`${merchant.menuCount} menu`);
  if (merchant.openHours) parts.push(merchant.openHours);
  if (merchant.distanceKm !== null) {
    parts.push(`${realText(merchant.distanceKm)} km${merchant.terlaluJauh ? " · terlalu jauh" : ""}`);
  }
  return parts.join(" · ");
}
