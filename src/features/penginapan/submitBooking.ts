import { ApiException } from "../../core/api/apiException";
import {
  isOutcomeUnknown,
  type PayingAttempts,
  refreshAfterUnknownOutcome,
} from "../../core/payment/payingRequest";
import { currentAccountId } from "../../core/query/keys";
import type { CoreServices } from "../../core/services/services";
import { penginapanKeys } from "./keys";
import type { PenginapanBooking } from "./penginapanBooking";
import { formatDateKey } from "./penginapanDates";
import { type NewPenginapanBooking, penginapanRepositoryFactory } from "./penginapanRepository";

export const UNKNOWN_BOOKING_OUTCOME = "Status pesanan belum pasti. Cek Pesanan saya sebelum mencoba lagi.";

/**
 * Makes the booking. With a PIN it is a balance payment: sent as one paying request of the form's
 * attempts (`usePayingAttempts`), so a resend after a lost reply carries the same key and books once,
 * and a booking made on purpose later is a new one; an outcome that is not known is said so, after
 * the bookings and the balance are read again, instead of inviting a plain retry.
 */
export async function placePenginapanBooking(
  services: CoreServices,
  attempts: PayingAttempts,
  booking: NewPenginapanBooking,
  pin?: string,
): Promise<PenginapanBooking> {
  const repo = services.repo(penginapanRepositoryFactory);
  if (pin === undefined) return repo.createPenginapanBooking(booking);
  const identity = [
    "inap",
    booking.roomId,
    formatDateKey(booking.checkIn),
    formatDateKey(booking.checkOut),
    booking.rooms,
    booking.guests,
  ].join(":");
  try {
    return await attempts.send(identity, (idempotencyKey) =>
      repo.createPenginapanBooking(booking, { pin, idempotencyKey }),
    );
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    await refreshAfterUnknownOutcome(services, [penginapanKeys.myBookings(currentAccountId(services))]);
    throw new ApiException(UNKNOWN_BOOKING_OUTCOME, null);
  }
}
