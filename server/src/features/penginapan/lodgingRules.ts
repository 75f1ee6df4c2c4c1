import type { ServerContext } from "../../context";
import { daysBetween, isWeekendNight, nightsOf } from "./lodgingCalendar";
import type { PenginapanStore, StoredBooking, StoredHouse, StoredRoom } from "./lodgingStore";

/** A booking in these holds its rooms; "selesai" and "batal" free them. */
export const HOLDING_STATUSES: readonly string[] = ["menunggu_bayar", "dikonfirmasi", "menginap"];
export const isFinalStatus = (status: string) => status === "selesai" || status === "batal";

/** Below this balance a host's unpaid cash commissions close cash payment at its houses. */
export const CASH_HOLD_BELOW = -100_000;

/** Rooms of the type booked on the night that begins on `day`. */
export function bookedUnits(store: PenginapanStore, roomId: number, day: string): number {
  let booked = 0;
  for (const booking of store.bookings) {
    if (booking.kamar_id !== roomId || !HOLDING_STATUSES.includes(booking.status)) continue;
    if (booking.checkin <= day && day < booking.checkout) booked += booking.jumlah_kamar;
  }
  return booked;
}

export const isClosedDay = (store: PenginapanStore, roomId: number, day: string) =>
  store.closedDays.get(roomId)?.has(day) === true;

/** Rooms of the type free on every night of the stay (a closed night frees none). */
export function freeUnits(
  store: PenginapanStore,
  room: StoredRoom,
  checkin: string,
  checkout: string,
): number {
  let free = room.jumlah_unit;
  for (const night of nightsOf(checkin, checkout)) {
    const left = isClosedDay(store, room.id, night)
      ? 0
      : room.jumlah_unit - bookedUnits(store, room.id, night);
    free = Math.min(free, left);
  }
  return Math.max(0, free);
}

const nightPrice = (room: StoredRoom, night: string) =>
  isWeekendNight(night) && room.harga_akhir_pekan !== null ? room.harga_akhir_pekan : room.harga_malam;

/** The price of a stay for `count` rooms, Friday and Saturday nights at the weekend price. */
export function stayPrice(
  room: StoredRoom,
  checkin: string,
  checkout: string,
  count: number,
): { total: number; firstNight: number } {
  const nights = nightsOf(checkin, checkout);
  const total = nights.reduce((sum, night) => sum + nightPrice(room, night) * count, 0);
  return { total, firstNight: nights.length > 0 ? nightPrice(room, nights[0]) : room.harga_malam };
}

export const stayNights = (checkin: string, checkout: string) => daysBetween(checkin, checkout);

/** The app's share of an amount. */
export const commissionOf = (store: PenginapanStore, amount: number) =>
  Math.round((amount * store.settings.komisi_persen) / 100);

/** The average stars of the house's reviewed stays and their number. */
export function houseRating(
  store: PenginapanStore,
  houseId: number,
): { rating: number | null; count: number } {
  const stars = store.bookings
    .filter((booking) => booking.penginapan_id === houseId && typeof booking.rating === "number")
    .map((booking) => booking.rating as number);
  if (stars.length === 0) return { rating: null, count: 0 };
  const average = stars.reduce((sum, value) => sum + value, 0) / stars.length;
  return { rating: Math.round(average * 100) / 100, count: stars.length };
}

/** Shown to guests: approved, open and not deleted. */
export const isShownToGuests = (house: StoredHouse) => house.verified === 1 && house.buka && !house.dihapus;

/** The host owes the app too many cash commissions: its houses take no cash for now. */
export function isCashHeld(ctx: ServerContext, hostId: number): boolean {
  const host = ctx.market.accounts.get(hostId);
  return host !== undefined && host.balance < CASH_HOLD_BELOW;
}

/** Whether the account is the booking's customer or the host of its house. */
export function sideOf(booking: StoredBooking, accountId: number): "customer" | "host" | null {
  if (booking.customer_id === accountId) return "customer";
  if (booking.mitra_id === accountId) return "host";
  return null;
}
