/*
 * Turns a room type into editable form values, checks them, and builds the body to save. Prices
 * stay text while they are edited, so an empty field can be told from a price of 0, and become
 * numbers at the check and in the body. roomFormBody does no checking itself, so roomFieldErrors
 * has to come first.
 */
import type { JsonMap } from "../../core/api/json";
import { formatRupiah } from "../../core/format/money";
import type { PenginapanKamar } from "./penginapanHouse";

export const ROOM_NAME_MISSING = "Isi nama kamar";
export const ROOM_PRICE_MISSING = "Isi harga";
export const MAX_ROOM_CAPACITY = 20;
export const MAX_ROOM_UNITS = 50;

/**
 * Both ends are allowed prices.
 */
export interface PriceBounds {
  min: number;
  max: number;
}

export interface RoomFormValues {
  name: string;
  beds: string;
  price: string;
  weekendPrice: string;
  capacity: number;
  units: number;
  facilities: Set<string>;
}

export function initialRoomForm(room: PenginapanKamar | null): RoomFormValues {
  if (!room) {
    return { name: "", beds: "", price: "", weekendPrice: "", capacity: 2, units: 1, facilities: new Set() };
  }
  // An absent weekend price becomes an empty field, and the facilities are copied into a new Set
  // so that edits leave the room as it was.
  return {
    name: room.nama,
    beds: room.kasur ?? "",
    price: String(room.hargaMalam),
    weekendPrice: room.hargaAkhirPekan === null ? "" : String(room.hargaAkhirPekan),
    capacity: room.kapasitas,
    units: room.jumlahUnit,
    facilities: new Set(room.fasilitas),
  };
}

/** "Antara Rp0 dan Rp100.000.000", the price fields' help. */
export const priceBoundsText = ({ min, max }: PriceBounds) =>
  `Antara ${formatRupiah(min)} dan ${formatRupiah(max)}`;

/** The input of a price field: its digits only. */
export const priceDigits = (text: string) => text.replace(/\D/g, "");

function priceError(text: string, bounds: PriceBounds, emptyError: string | null): string | null {
  // Must come before Number(), which turns "" into 0 and would let an empty price pass when the
  // minimum is 0.
  if (text === "") return emptyError;
  const price = Number(text);
  if (!Number.isSafeInteger(price) || price < bounds.min || price > bounds.max) {
    return `Harus antara ${formatRupiah(bounds.min)} dan ${formatRupiah(bounds.max)}`;
  }
  return null;
}

export interface RoomFieldErrors {
  name: string | null;
  price: string | null;
  weekendPrice: string | null;
}

export function roomFieldErrors(values: RoomFormValues, bounds: PriceBounds): RoomFieldErrors {
  return {
    name: values.name.trim().length >= 2 ? null : ROOM_NAME_MISSING,
    price: priceError(values.price, bounds, ROOM_PRICE_MISSING),
    // An empty weekend price means the nightly one.
    weekendPrice: priceError(values.weekendPrice, bounds, null),
  };
}

export const hasFieldError = (errors: object) => Object.values(errors).some((error) => error !== null);

/** The saved room type, keys in order; a cleared weekend price goes as null to remove it. */
export function roomFormBody(values: RoomFormValues): JsonMap {
  // An empty nightly price would go out as 0 here. The facilities are spread into an array because
  // a Set turns into {} in JSON.
  return {
    nama: values.name.trim(),
    kasur: values.beds.trim(),
    kapasitas: values.capacity,
    jumlah_unit: values.units,
    harga_malam: Number(values.price),
    harga_akhir_pekan: values.weekendPrice === "" ? null : Number(values.weekendPrice),
    fasilitas: [...values.facilities],
  };
}
