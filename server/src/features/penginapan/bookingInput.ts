import { field } from "../../shared/input";
import { isDateKey } from "./lodgingCalendar";

const date = (key: string) =>
  field.text({
    max: 10,
    pattern: { test: isDateKey },
    example: "2030-01-10",
    message: `${key} harus tanggal yyyy-MM-dd`,
  });

/** The body of a new booking, each field within its bounds (422 naming the ones that are not). */
export const BOOKING_BODY = {
  kamar_id: field.id({ message: "kamar_id harus bilangan bulat" }),
  checkin: date("checkin"),
  checkout: date("checkout"),
  jumlah_kamar: field.int({ min: 1, max: 20, message: "jumlah_kamar harus bilangan bulat 1–20" }),
  tamu: field.int({ min: 1, max: 40, message: "tamu harus bilangan bulat 1–40" }),
  nama_tamu: field.text({
    max: 100,
    pattern: { test: (name) => name.length >= 2 },
    example: "Andi",
    message: "Isi nama tamu",
  }),
  hp_tamu: field.text({ max: 20, message: "hp_tamu paling panjang 20 huruf" }).optional(),
  catatan: field.text({ max: 255, message: "catatan paling panjang 255 huruf" }).optional(),
  metode: field.oneOf(["online", "saldo", "tunai"], { message: "metode harus online, saldo atau tunai" }),
};

/** The stars of a review (1 to 5) and its text (at most 1000 characters, blank as none). */
export const REVIEW_BODY = {
  rating: field.int({ min: 1, max: 5, message: "rating harus bilangan bulat 1–5" }),
  ulasan: field.text({ max: 1000, message: "ulasan paling panjang 1000 huruf" }).optional(),
};
