import type { JsonMap } from "../../core/api/json";
import type { Place } from "../../live/location/place";
import type { Penginapan } from "./penginapanHouse";

export const HOUSE_NAME_TOO_SHORT = "Minimal 3 huruf";
export const HOUSE_ADDRESS_MISSING = "Isi alamat atau patokan";
export const HOUSE_POINT_MISSING = "Tentukan titik lokasi rumah di peta";

/** What the house form edits; the facilities are an ordered set the picker changes in place. */
export interface HouseFormValues {
  name: string;
  description: string;
  address: string;
  rules: string;
  point: Place | null;
  facilities: Set<string>;
  checkIn: string;
  checkOut: string;
  acceptCash: boolean;
}

/**
 * A house's stored point; none when it has no coordinates (absent reads as 0, 0), so that the save
 * asks for a point instead of storing the sea off Africa.
 */
export function storedHousePoint(house: Penginapan): Place | null {
  if (house.lat === 0 && house.lng === 0) return null;
  return { name: house.alamat, lat: house.lat, lng: house.lng };
}

/** The form of an existing house, or of a new one (none). */
export function initialHouseForm(house: Penginapan | null): HouseFormValues {
  return {
    name: house?.nama ?? "",
    description: house?.deskripsi ?? "",
    address: house?.alamat ?? "",
    rules: house?.aturan ?? "",
    point: house ? storedHousePoint(house) : null,
    // A set keeps its order: the stored keys first, then each key as it is ticked (again).
    facilities: new Set(house?.fasilitas ?? []),
    checkIn: house?.jamCheckin ?? "14:00",
    checkOut: house?.jamCheckout ?? "12:00",
    acceptCash: house?.terimaTunai ?? false,
  };
}

export interface HouseFieldErrors {
  name: string | null;
  address: string | null;
}

export function houseFieldErrors(values: Pick<HouseFormValues, "name" | "address">): HouseFieldErrors {
  return {
    name: values.name.trim().length >= 3 ? null : HOUSE_NAME_TOO_SHORT,
    address: values.address.trim().length >= 5 ? null : HOUSE_ADDRESS_MISSING,
  };
}

/** "-2.97600, 104.77500": the point's coordinates with exactly 5 decimals. */
export const housePointText = (point: Place): string => `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;

/** The saved house, keys in the order the server reads them. */
export function houseFormBody(values: HouseFormValues, point: Place): JsonMap {
  return {
    nama: values.name.trim(),
    deskripsi: values.description.trim(),
    alamat: values.address.trim(),
    lat: point.lat,
    lng: point.lng,
    fasilitas: [...values.facilities],
    aturan: values.rules.trim(),
    jam_checkin: values.checkIn,
    jam_checkout: values.checkOut,
    terima_tunai: values.acceptCash,
  };
}
