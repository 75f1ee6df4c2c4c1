import * as v from "valibot";
import { IN_STAY_TONE, statusText } from "../../core/activity/activityRules";
import {
  camelObject,
  lenientExcept,
  optObject,
  optReal,
  optText,
  optTruncated,
  parseOrThrow,
  requiredText,
  textOr,
  trueOnly,
  truncatedOr,
  wholeNumber,
} from "../../core/parse/schemas";
import { tones } from "../../core/ui/theme";
import { dateKeySchema } from "./penginapanDates";

const houseEntries = {
  nama: textOr(),
  alamat: textOr(),
  foto_url: optText,
  lat: optReal,
  lng: optReal,
  aturan: optText,
  jam_checkin: textOr("14:00"),
  jam_checkout: textOr("12:00"),
};
/** The house summary nested in a booking. */
export const bookingHouseSchema = camelObject(houseEntries);
export type BookingHouse = v.InferOutput<typeof bookingHouseSchema>;

const bookingEntries = {
  id: wholeNumber,
  kode: textOr(),
  /** "menunggu_bayar", "dikonfirmasi", "menginap", "selesai" or "batal". */
  status: requiredText,
  checkin: dateKeySchema,
  checkout: dateKeySchema,
  malam: truncatedOr(0),
  jumlah_kamar: truncatedOr(0),
  tamu: truncatedOr(0),
  nama_tamu: textOr(),
  hp_tamu: optText,
  catatan: optText,
  total: truncatedOr(0),
  harga_malam: truncatedOr(0),
  /** "online", "saldo" or "tunai". */
  metode: requiredText,
  /** "unpaid", "paid", "tunai", "refunded" or "hangus". */
  bayar_status: requiredText,
  batas_bayar_at: optText,
  batal_gratis_sampai: optText,
  refund_jumlah: truncatedOr(0),
  cancel_reason: optText,
  /** None: not reviewed yet; 0 counts as reviewed with no stars. */
  rating: optTruncated,
  ulasan: optText,
  balasan: optText,
  bisa_ulas: trueOnly,
  komisi: truncatedOr(0),
  pendapatan: optTruncated,
  pemilik_phone: optText,
  created_at: optText,
  customer: optObject(v.object({ phone: optText })),
  kamar: optObject(v.object({ nama: textOr() })),
  penginapan: optObject(bookingHouseSchema),
};

interface HouseFields {
  nama: string | null;
  alamat: string | null;
  fotoUrl: string | null;
  lat: number | null;
  lng: number | null;
  aturan: string | null;
  jamCheckin: string | null;
  jamCheckout: string | null;
}

const derived = <
  T extends {
    checkin: Date | null;
    checkout: Date | null;
    customer: { phone: string | null } | null;
    kamar: { nama: string | null } | null;
    penginapan: HouseFields | null;
  },
>({
  checkin,
  checkout,
  customer,
  kamar,
  penginapan: house,
  ...booking
}: T) => ({
  ...booking,
  checkinDate: checkin as T["checkin"],
  checkoutDate: checkout as T["checkout"],
  customerPhone: customer?.phone ?? null,
  roomName: kamar?.nama ?? "",
  house: house as T["penginapan"],
  houseName: house?.nama ?? "",
  houseAddress: house?.alamat ?? "",
  housePhotoUrl: house?.fotoUrl ?? null,
  houseLat: house?.lat ?? null,
  houseLng: house?.lng ?? null,
  houseRules: house?.aturan ?? null,
  houseCheckinTime: house?.jamCheckin ?? "14:00",
  houseCheckoutTime: house?.jamCheckout ?? "12:00",
});

/** One lodging booking; customer and host views read the same object. */
export const penginapanBookingSchema = v.pipe(camelObject(bookingEntries), v.transform(derived));
export type PenginapanBooking = v.InferOutput<typeof penginapanBookingSchema>;

/** A whole booking, as its page reads it; a bad field throws a TypeError. */
export const parsePenginapanBooking = (json: unknown): PenginapanBooking =>
  parseOrThrow(penginapanBookingSchema, json, "booking");

// What the booking lists and the customer home read must be sound; a bad day or payment field
// only the booking page reads counts as absent there.
export const listedPenginapanBookingSchema = v.pipe(
  camelObject({
    ...lenientExcept(bookingEntries, ["id", "status", "created_at", "total", "malam"]),
    penginapan: optObject(camelObject(lenientExcept(houseEntries, ["nama"]))),
  }),
  v.transform((booking) =>
    derived({ ...booking, customer: booking.customer ?? null, kamar: booking.kamar ?? null }),
  ),
);
export type ListedPenginapanBooking = v.InferOutput<typeof listedPenginapanBookingSchema>;

export const penginapanStatusLabels: Readonly<Record<string, string>> = {
  menunggu_bayar: "Menunggu bayar",
  dikonfirmasi: "Terkonfirmasi",
  menginap: "Sedang menginap",
  selesai: "Selesai",
  batal: "Dibatalkan",
};

export const penginapanMethodLabels: Readonly<Record<string, string>> = {
  online: "Bayar online",
  saldo: "Saldo",
  tunai: "Tunai di tempat",
};

export const penginapanPayStatusLabels: Readonly<Record<string, string>> = {
  unpaid: "Belum dibayar",
  paid: "Lunas",
  tunai: "Bayar tunai di tempat",
  refunded: "Dikembalikan ke Saldo",
  hangus: "Sebagian hangus",
};

/** The label of a booking status; a status without one shows its own text. */
export const penginapanStatusLabel = (status: string): string => statusText(penginapanStatusLabels, status);

/** The label of a payment method; a method without one shows its own text. */
export const penginapanMethodLabel = (method: string): string => statusText(penginapanMethodLabels, method);

/** The label of a payment state; a state without one shows its own text. */
export const penginapanPayStatusLabel = (state: string): string =>
  statusText(penginapanPayStatusLabels, state);

/** Green when over, red when cancelled, orange while confirmed or staying, amber otherwise. */
export function penginapanStatusTone(status: string): string {
  if (status === "selesai") return tones.done;
  if (status === "batal") return tones.failed;
  if (status === "dikonfirmasi" || status === "menginap") return IN_STAY_TONE;
  return tones.waiting;
}

/** "selesai" and "batal" are final; every other status counts as ongoing. */
export function isPenginapanBookingOngoing(booking: Pick<PenginapanBooking, "status">): boolean {
  return booking.status !== "selesai" && booking.status !== "batal";
}

/** The check-in day has come: its local day is not after today's. */
export function isCheckInDue(booking: { checkinDate: Date | null }, now: Date = new Date()): boolean {
  if (booking.checkinDate === null) return false;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return booking.checkinDate.getTime() <= today.getTime();
}

/** A guest of today: staying now, or confirmed with a check-in day not after today. */
export function isGuestToday(
  booking: { status: string; checkinDate: Date | null },
  now: Date = new Date(),
): boolean {
  if (booking.status === "menginap") return true;
  return booking.status === "dikonfirmasi" && isCheckInDue(booking, now);
}
