/*
 * Reads the signed-in customer's bookings through React Query. The hook takes the account id, the
 * query options put it at the end of the key, and the query function asks the server and parses
 * the reply. Invalidation uses the key without the account, so both must keep the same beginning.
 */
import { queryOptions, useQuery } from "@tanstack/react-query";
import type { ApiClient } from "../../core/api/ApiClient";
import { useContainer } from "../../core/app/ContainerContext";
import type { AppContainer } from "../../core/app/container";
import { useAccount } from "../../core/app/useSession";
import { listDroppingBroken, parseOrThrow } from "../../core/parse/schemas";
import { type ListedPenginapanBooking, listedPenginapanBookingSchema } from "./booking";

export const MY_BOOKINGS_LIMIT = 50;

/** The customer's bookings, newest first; a record the lists cannot read is left out. */
export async function listMyPenginapanBookings(
  api: ApiClient,
  limit: number = MY_BOOKINGS_LIMIT,
  beforeId: number | null = null,
): Promise<ListedPenginapanBooking[]> {
  // before_id is sent only for a later page; the first page goes out with the limit alone.
  const query = beforeId === null ? { limit } : { limit, before_id: beforeId };
  const reply = await api.apiGet("/penginapan/booking/saya", query);
  return parseOrThrow(listDroppingBroken(listedPenginapanBookingSchema, "booking"), reply, "booking list");
}

export const myPenginapanBookingsKey = ["penginapan", "booking", "saya"] as const;

/** The first 50 bookings; dropped when no screen watches them. */
export function myPenginapanBookingsQuery(container: AppContainer, accountId: number | null) {
  return queryOptions({
    queryKey: [...myPenginapanBookingsKey, accountId],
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
  // Signed out, the id is null and the query is disabled, so the status stays "pending" without a
  // request.
  const query = useQuery(myPenginapanBookingsQuery(useContainer(), account?.accountId ?? null));
  // After a failed refetch React Query keeps the earlier data, so the status can be "error" while
  // bookings are still listed.
  return { bookings: query.data ?? [], status: query.status };
}

export function invalidateMyPenginapanBookings(container: AppContainer): Promise<void> {
  // Matches by prefix, so the lists of all accounts become stale; the ones on screen are fetched
  // again.
  return container.queryClient.invalidateQueries({ queryKey: myPenginapanBookingsKey });
}
