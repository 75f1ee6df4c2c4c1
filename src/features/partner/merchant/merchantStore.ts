import * as v from "valibot";
import { type MenuItem, menuItemSchema } from "../../../core/models/menuItem";
import {
  frozen,
  jsonObject,
  optNonEmptyText,
  optReal,
  optText,
  parseOrThrow,
  strictList,
  textOr,
  trueOnly,
} from "../../../core/parse/schemas";

/** "food", "shop" or "both"; another text is kept as the server sent it. */
export type MerchantType = string;

const profileSchema = v.pipe(
  jsonObject,
  v.object({
    name: textOr(),
    merchant_type: textOr("food"),
    lat: optReal,
    lng: optReal,
    is_open: trueOnly,
    verified: trueOnly,
    di_luar_jam: trueOnly,
    open_hours: optText,
    address: optText,
    bank_account: optText,
    photo: optNonEmptyText,
  }),
);

const storeSchema = frozen(
  v.pipe(
    v.object({ merchant: profileSchema, items: strictList(menuItemSchema) }),
    v.transform(({ merchant, items }) => ({
      name: merchant.name,
      merchantType: merchant.merchant_type as MerchantType,
      lat: merchant.lat,
      lng: merchant.lng,
      isOpen: merchant.is_open,
      verified: merchant.verified,
      /** Decided by the server from the opening hours; the app never computes it. */
      outsideHours: merchant.di_luar_jam,
      openHours: merchant.open_hours,
      address: merchant.address,
      bankAccount: merchant.bank_account,
      photo: merchant.photo,
      items: items as readonly MenuItem[],
    })),
  ),
);

/** The merchant's own store profile with every menu item, in the server's order. */
export type MerchantStore = v.InferOutput<typeof storeSchema>;

export const parseMerchantStore = (json: unknown): MerchantStore =>
  parseOrThrow(storeSchema, json, "store record");

/** The location point, only when both coordinates are there. */
export function storePoint(store: MerchantStore): { lat: number; lng: number } | null {
  return store.lat !== null && store.lng !== null ? { lat: store.lat, lng: store.lng } : null;
}

export interface MenuItemSave {
  id?: number | null;
  name: string;
  price: number;
  category?: string | null;
  description: string;
  available: boolean;
}

/** The save body, keys in the server's order; no category is "". */
export function menuItemSaveBody(item: MenuItemSave) {
  return {
    name: item.name.trim(),
    price: Math.trunc(item.price),
    category: item.category ?? "",
    description: item.description.trim(),
    available: item.available === true,
  };
}

export interface ProfileUpdate {
  name?: string;
  merchantType?: MerchantType;
  openHours?: string;
  address?: string;
  bankAccount?: string;
  lat?: number;
  lng?: number;
}

const PROFILE_KEYS: readonly [keyof ProfileUpdate, string][] = [
  ["name", "name"],
  ["merchantType", "merchant_type"],
  ["openHours", "open_hours"],
  ["address", "address"],
  ["bankAccount", "bank_account"],
  ["lat", "lat"],
  ["lng", "lng"],
];

/** Only the given keys, in this order; an absent key is left out, never sent as null. */
export function profileUpdateBody(update: ProfileUpdate): Record<string, string | number> {
  const body: Record<string, string | number> = {};
  for (const [field, key] of PROFILE_KEYS) {
    const value = update[field];
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}
