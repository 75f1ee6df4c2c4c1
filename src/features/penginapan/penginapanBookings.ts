import type { ApiClient } from "../../core/api/apiClient";
import { listDroppingBroken, parseOrThrow } from "../../core/parse/schemas";
import { accountDataSource, useAccountData } from "../../core/query/accountDataSource";
import { penginapanKeys } from "./keys";
import { type ListedPenginapanBooking, listedPenginapanBookingSchema } from "./penginapanBooking";

export const MY_BOOKINGS_LIMIT = 50;

/** The customer's bookings, newest first; a record the lists cannot read is left out. */
export async function listMyPenginapanBookings(
  api: ApiClient,
  limit: number = MY_BOOKINGS_LIMIT,
  beforeId: number | null = null,
): Promise<ListedPenginapanBooking[]> {
  const query = beforeId === null ? { limit } : { limit, before_id: beforeId };
  const reply = await api.apiGet("/penginapan/booking/saya", query);
  return parseOrThrow(listDroppingBroken(listedPenginapanBookingSchema, "booking"), reply, "booking list");
}

const myBookings = accountDataSource(penginapanKeys.myBookings, (api) => listMyPenginapanBookings(api));

/** The first 50 bookings; dropped when no screen watches them. */
export const myPenginapanBookingsQuery = myBookings.query;

/** The signed-in customer's bookings; empty while loading or failed. */
export function useMyPenginapanBookings(): {
  bookings: readonly ListedPenginapanBooking[];
  status: "pending" | "error" | "success";
} {
  const query = useAccountData(myBookings);
  return { bookings: query.data ?? [], status: query.status };
}

/** Reads them again (pull to refresh, a booking, a booking page closing). */
export const invalidateMyPenginapanBookings = myBookings.invalidate;
