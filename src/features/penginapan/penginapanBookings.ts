import { queryOptions, useQuery } from "@tanstack/react-query";
import type { ApiClient } from "../../core/api/ApiClient";
import { listDroppingBroken, parseOrThrow } from "../../core/parse/schemas";
import { currentAccountId } from "../../core/query/keys";
import { useContainer } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import type { LiveServices } from "../../live/services";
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

/** The first 50 bookings; dropped when no screen watches them. */
export function myPenginapanBookingsQuery(container: LiveServices, accountId: number | null) {
  return queryOptions({
    queryKey: penginapanKeys.myBookings(accountId),
    queryFn: () => listMyPenginapanBookings(container.api),
    enabled: accountId !== null,
    gcTime: 0,
  });
}

/** The signed-in customer's bookings; empty while loading or failed. */
export function useMyPenginapanBookings(): {
  bookings: readonly ListedPenginapanBooking[];
  status: "pending" | "error" | "success";
} {
  const account = useAccount();
  const query = useQuery(myPenginapanBookingsQuery(useContainer<LiveServices>(), account?.accountId ?? null));
  return { bookings: query.data ?? [], status: query.status };
}

export function invalidateMyPenginapanBookings(container: LiveServices): Promise<void> {
  return container.queryClient.invalidateQueries({
    queryKey: penginapanKeys.myBookings(currentAccountId(container)),
  });
}
