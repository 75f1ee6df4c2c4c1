import { queryOptions } from "@tanstack/react-query";
import { accountQuery, useAccountQuery } from "../../core/query/accountQuery";
import type { CoreServices } from "../../core/services/services";
import { penginapanKeys } from "./keys";
import { isGuestToday, type ListedPenginapanBooking } from "./penginapanBooking";
import { penginapanRepositoryFactory } from "./penginapanRepository";

/** The customer's first 50 bookings; dropped when no screen watches them. */
export const myPenginapanBookingsQuery = accountQuery(penginapanKeys.myBookings, (services) =>
  services.repo(penginapanRepositoryFactory).listMyBookings(),
);

/** The signed-in customer's bookings; empty while loading or failed. */
export function useMyPenginapanBookings(): {
  bookings: readonly ListedPenginapanBooking[];
  status: "pending" | "error" | "success";
} {
  const query = useAccountQuery(myPenginapanBookingsQuery);
  return { bookings: query.data ?? [], status: query.status };
}

/** The host's month summary; dropped when no screen watches it. */
export function hostSummaryQuery(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: penginapanKeys.hostSummary(accountId),
    queryFn: () => services.repo(penginapanRepositoryFactory).fetchHostSummary(),
    enabled: accountId !== null,
  });
}

/** The host's bookings with a guest today (the partner home's lodging badge). */
export async function countGuestsToday(services: CoreServices): Promise<number> {
  const bookings = await services.repo(penginapanRepositoryFactory).listHostActiveBookings();
  return bookings.filter((booking) => isGuestToday(booking)).length;
}
