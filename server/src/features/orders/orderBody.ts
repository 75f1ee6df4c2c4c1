import { field, type Values } from "../../shared/input";

export const MAX_CART_LINES = 100;
export const ERRAND_BUDGET = { min: 1000, max: 5_000_000 };

/**
 * The body of an estimate and of an order's creation, every service's keys in one: the common ones,
 * the ride's, the send and errand keys, and the food cart. Which keys a service needs is the
 * service's own check.
 */
export const ORDER_BODY = {
  service_type: field.oneOf(["ride", "send", "food"]),
  payment_method: field.oneOf(["balance", "online", "cod"]),
  pickup_lat: field.latitude(),
  pickup_lng: field.longitude(),
  dropoff_lat: field.latitude(),
  dropoff_lng: field.longitude(),
  pickup_address: field.address().optional(),
  dropoff_address: field.address().optional(),
  promo_code: field.text({ max: 40 }).optional(),
  prefer_female_driver: field.bool().optional(),
  // Send and errand.
  send_service: field.oneOf(["biasa", "terjadwal"], { message: "Layanan kirim tidak dikenal" }).optional(),
  schedule_time: field.utcTime({ message: "schedule_time wajib waktu ISO-8601 UTC" }).optional(),
  parcel_weight: field
    .oneOf(["0-1", "1-5", "5-10", "10-20"], { message: "Berat paket tidak dikenal" })
    .optional(),
  parcel_size: field
    .oneOf(["kecil", "sedang", "besar"], { message: "Ukuran paket tidak dikenal" })
    .optional(),
  parcel_desc: field.note().optional(),
  recipient_name: field.name().optional(),
  recipient_phone: field.text({ max: 30 }).optional(),
  courier_note: field.note().optional(),
  is_errand: field.int({ min: 0, max: 1, message: "is_errand wajib 1" }).optional(),
  errand_items: field.note().optional(),
  errand_store: field.name().optional(),
  errand_budget: field
    .money({
      ...ERRAND_BUDGET,
      plain: true,
      message: "Perkiraan harga barang harus Rp1.000 sampai Rp5.000.000",
    })
    .optional(),
  // Food and shop.
  merchant_id: field.id({ message: "merchant_id wajib bilangan bulat" }).optional(),
  food_cart: field
    .list(
      field.object({
        item_id: field.id({ message: "item_id dan qty wajib bilangan bulat" }),
        qty: field.int({ min: 1, max: 50, plain: true, message: "Jumlah tiap menu 1 sampai 50" }),
      }),
      { max: MAX_CART_LINES, plain: true, message: "Keranjang terlalu banyak jenis menu" },
    )
    .optional(),
};

export type OrderBody = Values<typeof ORDER_BODY>;
