import * as v from "valibot";
import {
  camelObject,
  lenientExcept,
  listDroppingBroken,
  optObject,
  optReal,
  optText,
  optTruncated,
  parseOrThrow,
  realOr,
  requiredText,
  textOr,
  trueOnly,
  truncatedOr,
  wholeNumber,
} from "../../core/parse/schemas";
import { tones } from "../../core/ui/theme";
import { SEWA_ID_OFFSET } from "../../live/ringing/ringingManager";

const driverSchema = v.object({ name: textOr(), rating: optReal });

const sewaVehicleEntries = {
  id: wholeNumber,
  jenis: textOr(),
  plat: textOr(),
  warna: textOr("-"),
  kursi: truncatedOr(0),
  tarif_sekali_km: truncatedOr(0),
  tarif_pp_km: truncatedOr(0),
  biaya_tunggu_jam: truncatedOr(0),
  foto_url: optText,
  stnk_url: optText,
  sim_a_url: optText,
  /** 0 waiting, 1 approved, 2 rejected. */
  verified: truncatedOr(0),
  reject_reason: optText,
  dokumen_lengkap: trueOnly,
  ready: trueOnly,
  driver: optObject(driverSchema),
  /** Availability results only: the price of the trip with this car and its down payment. */
  total: truncatedOr(0),
  dp: truncatedOr(0),
};

const withDriver = <T extends { driver: { name: string; rating: number | null } | null }>({
  driver,
  ...car
}: T) => ({ ...car, driverName: driver?.name ?? "", driverRating: driver?.rating ?? null });

/** One car of a rental partner, also nested in an order as "kendaraan". */
export const sewaVehicleSchema = v.pipe(camelObject(sewaVehicleEntries), v.transform(withDriver));
export type SewaVehicle = v.InferOutput<typeof sewaVehicleSchema>;

const customerSchema = v.object({ name: optText, phone: optText });

const sewaOrderEntries = {
  id: wholeNumber,
  status: requiredText,
  /** "sekali" one way, "pp" round trip. */
  tipe: textOr(),
  jarak_km: realOr(0),
  jam_tunggu: truncatedOr(0),
  jam_tunggu_aktual: optTruncated,
  berangkat_sekarang: trueOnly,
  berangkat_at: optText,
  created_at: optText,
  batas_terima_at: optText,
  pickup_address: optText,
  dropoff_address: optText,
  pickup_lat: realOr(0),
  pickup_lng: realOr(0),
  dropoff_lat: realOr(0),
  dropoff_lng: realOr(0),
  catatan: optText,
  total: truncatedOr(0),
  dp: truncatedOr(0),
  dp_status: textOr(),
  sisa: truncatedOr(0),
  tambahan_tunggu: truncatedOr(0),
  refund_jumlah: truncatedOr(0),
  pendapatan: optTruncated,
  cancel_reason: optText,
  kendaraan: optObject(sewaVehicleSchema),
  driver_phone: optText,
  customer: optObject(customerSchema),
};

const derived = <
  T extends {
    tipe: string | null;
    kendaraan: unknown;
    customer: { name: string | null; phone: string | null } | null;
  },
>({
  kendaraan,
  customer,
  ...order
}: T) => ({
  ...order,
  isPulangPergi: order.tipe === "pp",
  vehicle: kendaraan as T["kendaraan"],
  customerName: customer?.name ?? null,
  customerPhone: customer?.phone ?? null,
});

/** One rental order, customer and partner side alike. */
export const sewaOrderSchema = v.pipe(camelObject(sewaOrderEntries), v.transform(derived));
export type SewaOrder = v.InferOutput<typeof sewaOrderSchema>;

/** A whole order, as its page reads it; a bad field throws a TypeError. */
export const parseSewaOrder = (json: unknown): SewaOrder =>
  parseOrThrow(sewaOrderSchema, json, "rental order");

// What the rental lists and the customer home read of an order (and of its car) must be sound;
// a bad field only the order page reads counts as absent there.
const listedVehicleSchema = v.pipe(
  camelObject(lenientExcept(sewaVehicleEntries, ["jenis"])),
  v.transform((car) => withDriver({ ...car, driver: car.driver ?? null })),
);
export const listedSewaOrderSchema = v.pipe(
  camelObject({
    ...lenientExcept(sewaOrderEntries, [
      "id",
      "status",
      "created_at",
      "dropoff_address",
      "total",
      "tambahan_tunggu",
    ]),
    kendaraan: optObject(listedVehicleSchema),
  }),
  v.transform((order) => derived({ ...order, customer: order.customer ?? null })),
);
export type ListedSewaOrder = v.InferOutput<typeof listedSewaOrderSchema>;

export const sewaStatusLabels: Readonly<Record<string, string>> = {
  menunggu_dp: "Menunggu DP",
  menunggu_mitra: "Menunggu mitra",
  diterima: "Diterima mitra",
  menunggu_lunas: "Menunggu pelunasan",
  berjalan: "Dalam perjalanan",
  menunggu_tambahan: "Tagihan tambahan",
  selesai: "Selesai",
  batal: "Dibatalkan",
};

/** Every status but "selesai" and "batal" (an unknown one too) counts as ongoing. */
export function isSewaOrderActive(order: Pick<SewaOrder, "status">): boolean {
  return order.status !== "selesai" && order.status !== "batal";
}

/** "selesai" green, "batal" red, every other status (an unknown one too) orange. */
export function sewaStatusTone(status: string): string {
  if (status === "selesai") return tones.done;
  if (status === "batal") return tones.failed;
  return tones.waiting;
}

/** The word of "DP (" + word + ")": only "paid", "refunded" and "hangus" have their own. */
export function sewaDpWord(dpStatus: string): string {
  if (dpStatus === "paid") return "dibayar";
  if (dpStatus === "refunded") return "dikembalikan";
  if (dpStatus === "hangus") return "hangus";
  return "belum dibayar";
}

/** The id a rental order rings and notifies under. */
export const sewaRingId = (id: number): number => id + SEWA_ID_OFFSET;

/** One availability check: the charter distance and the free cars with their price, in the server's order. */
export const sewaAvailabilitySchema = v.pipe(
  v.object({ jarak_km: realOr(0), mobil: listDroppingBroken(sewaVehicleSchema, "rental car") }),
  v.transform(({ jarak_km, mobil }) => ({ jarakKm: jarak_km, cars: mobil })),
);
export type SewaAvailability = v.InferOutput<typeof sewaAvailabilitySchema>;
