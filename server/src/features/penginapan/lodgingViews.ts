import type { ServerContext } from "../../context";
import { freeUnits, houseRating, isCashHeld, isShownToGuests, stayNights, stayPrice } from "./lodgingRules";
import {
  favoritesOf,
  type PenginapanStore,
  photosOf,
  roomsOf,
  type StoredBooking,
  type StoredHouse,
  type StoredPhoto,
  type StoredRoom,
} from "./lodgingStore";

/** A stay a house is priced for: the asked dates and number of rooms. */
export interface AskedStay {
  checkin: string;
  checkout: string;
  kamar: number;
}

export const photoJson = (photo: StoredPhoto) => ({ id: photo.id, url: photo.url, kamar_id: photo.kamar_id });

/** One room type; priced for a stay with "sisa" (free rooms) and "total" (the stay for the asked rooms). */
export function roomJson(store: PenginapanStore, room: StoredRoom, stay?: AskedStay) {
  const photos = store.photos.filter((photo) => photo.kamar_id === room.id).map((photo) => photo.url);
  return {
    id: room.id,
    nama: room.nama,
    kasur: room.kasur,
    kapasitas: room.kapasitas,
    jumlah_unit: room.jumlah_unit,
    harga_malam: room.harga_malam,
    harga_akhir_pekan: room.harga_akhir_pekan,
    fasilitas: room.fasilitas,
    foto: photos,
    ...(stay
      ? {
          sisa: freeUnits(store, room, stay.checkin, stay.checkout),
          total: stayPrice(room, stay.checkin, stay.checkout, stay.kamar).total,
        }
      : {}),
  };
}

/** The cover: the first photo of the house itself, else its first photo of a room. */
export function coverOf(store: PenginapanStore, houseId: number): string | null {
  const photos = photosOf(store, houseId);
  return (photos.find((photo) => photo.kamar_id === null) ?? photos[0])?.url ?? null;
}

/** One house as every lodging answer gives it: rooms, photos, rating, the viewer's heart. */
export function houseJson(ctx: ServerContext, house: StoredHouse, viewerId: number, stay?: AskedStay) {
  const store = ctx.stores.penginapan;
  const { rating, count } = houseRating(store, house.id);
  return {
    id: house.id,
    nama: house.nama,
    deskripsi: house.deskripsi,
    alamat: house.alamat,
    lat: house.lat,
    lng: house.lng,
    fasilitas: house.fasilitas,
    aturan: house.aturan,
    jam_checkin: house.jam_checkin,
    jam_checkout: house.jam_checkout,
    terima_tunai: house.terima_tunai,
    tunai_ditahan: isCashHeld(ctx, house.mitra_id),
    buka: house.buka,
    tampil: isShownToGuests(house),
    verified: house.verified,
    reject_reason: house.reject_reason,
    foto: photosOf(store, house.id).map(photoJson),
    foto_url: coverOf(store, house.id),
    kamar: roomsOf(store, house.id).map((room) => roomJson(store, room, stay)),
    pemilik: { name: ctx.market.accounts.get(house.mitra_id)?.name ?? "" },
    rating,
    rating_count: count,
    favorit: favoritesOf(store, viewerId).has(house.id),
    ...(stay ? { malam: stayNights(stay.checkin, stay.checkout) } : {}),
  };
}

/** The house summary a booking carries. */
function bookedHouse(store: PenginapanStore, booking: StoredBooking) {
  const house = store.houses.find((candidate) => candidate.id === booking.penginapan_id);
  if (!house) return null;
  return {
    nama: house.nama,
    alamat: house.alamat,
    foto_url: coverOf(store, house.id),
    lat: house.lat,
    lng: house.lng,
    aturan: house.aturan,
    jam_checkin: house.jam_checkin,
    jam_checkout: house.jam_checkout,
  };
}

/**
 * A booking for one side: the customer sees the host's phone; the host sees the customer and the
 * money the booking brings ("komisi", "pendapatan").
 */
export function bookingJson(ctx: ServerContext, booking: StoredBooking, side: "customer" | "host") {
  const store = ctx.stores.penginapan;
  const { customer_id, mitra_id, penginapan_id, kamar_id, komisi, pendapatan, ...shown } = booking;
  const room = store.rooms.find((candidate) => candidate.id === kamar_id);
  const common = {
    ...shown,
    kamar: { nama: room?.nama ?? "" },
    penginapan: bookedHouse(store, booking),
  };
  if (side === "customer") {
    return { ...common, pemilik_phone: ctx.market.accounts.get(mitra_id)?.phone ?? null };
  }
  const customer = ctx.market.accounts.get(customer_id);
  return {
    ...common,
    komisi,
    pendapatan: pendapatan ?? null,
    customer: { name: customer?.name ?? null, phone: customer?.phone ?? null },
  };
}

/** A review as the house's list shows it: the booking's stars, text, reply, guest and room. */
export function reviewJson(store: PenginapanStore, booking: StoredBooking) {
  const room = store.rooms.find((candidate) => candidate.id === booking.kamar_id);
  return {
    id: booking.id,
    nama: booking.nama_tamu,
    rating: booking.rating ?? 0,
    ulasan: booking.ulasan ?? null,
    balasan: booking.balasan ?? null,
    kamar: room?.nama ?? null,
  };
}
