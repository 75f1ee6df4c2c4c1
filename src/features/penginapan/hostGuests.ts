import { isGuestToday, type ListedPenginapanBooking } from "./penginapanBooking";

const byCheckIn = (a: ListedPenginapanBooking, b: ListedPenginapanBooking) =>
  (a.checkinDate?.getTime() ?? 0) - (b.checkinDate?.getTime() ?? 0);

/**
 * The host's active bookings as the guests tab shows them: today's guests (staying, or confirmed
 * with a check-in day not after today) and the confirmed ones still to come, each by check-in day.
 * Every other status (waiting for payment, finished, cancelled) is in neither.
 */
export function hostGuestSections(bookings: readonly ListedPenginapanBooking[], now: Date = new Date()) {
  const today = bookings.filter((booking) => isGuestToday(booking, now)).sort(byCheckIn);
  const upcoming = bookings
    .filter((booking) => booking.status === "dikonfirmasi" && !isGuestToday(booking, now))
    .sort(byCheckIn);
  return { today, upcoming };
}

/** The "Tamu" badge: today's guests, 0 while the bookings are not at hand. */
export const guestsTodayCount = (bookings: readonly ListedPenginapanBooking[] | undefined, now?: Date) =>
  bookings?.filter((booking) => isGuestToday(booking, now)).length ?? 0;
