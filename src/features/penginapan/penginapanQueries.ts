import { queryOptions } from "@tanstack/react-query";
import { accountQuery, useAccountQuery } from "../../core/query/accountQuery";
import { pollUntilFinal } from "../../core/query/polling";
import type { CoreServices } from "../../core/services/services";
import { guestsTodayCount } from "./hostGuests";
import { penginapanKeys } from "./keys";
import { isPenginapanBookingOngoing, type ListedPenginapanBooking } from "./penginapanBooking";
import { penginapanRepositoryFactory } from "./penginapanRepository";
import type { PenginapanSettings } from "./penginapanSettings";

/** The booking page reads its booking again this often while it is not final. */
export const BOOKING_POLL_MS = 8_000;

/** The lodging settings; nothing in lodging reads them again. */
export const penginapanSettingsQuery = accountQuery(penginapanKeys.settings, (services) =>
  services.repo(penginapanRepositoryFactory).getPenginapanSettings(),
);

/** The settings map while it is at hand: undefined while loading or failed (readers fall back). */
export function usePenginapanSettings(): PenginapanSettings {
  return useAccountQuery(penginapanSettingsQuery).data;
}

/** The customer's first 50 bookings; dropped when no screen watches them. */
export const myPenginapanBookingsQuery = accountQuery(penginapanKeys.myBookings, (services) =>
  services.repo(penginapanRepositoryFactory).listMyPenginapanBookings(),
);

/** The signed-in customer's bookings; empty while loading or failed. */
export function useMyPenginapanBookings(): {
  bookings: readonly ListedPenginapanBooking[];
  status: "pending" | "error" | "success";
} {
  const query = useAccountQuery(myPenginapanBookingsQuery);
  return { bookings: query.data ?? [], status: query.status };
}

/** One booking of the customer, read again every 8 s while it is not final. */
export function penginapanBookingQuery(services: CoreServices, accountId: number | null, id: number) {
  return queryOptions({
    queryKey: penginapanKeys.booking(accountId, id),
    queryFn: () => services.repo(penginapanRepositoryFactory).getPenginapanBooking(id),
    enabled: accountId !== null,
    refetchInterval: pollUntilFinal(BOOKING_POLL_MS, (booking) => !isPenginapanBookingOngoing(booking)),
  });
}

/** The host's houses. */
export const mitraPenginapanHousesQuery = accountQuery(penginapanKeys.hostHouses, (services) =>
  services.repo(penginapanRepositoryFactory).listMitraHouses(),
);

/** The host's month summary map. */
export const mitraPenginapanSummaryQuery = accountQuery(penginapanKeys.hostSummary, (services) =>
  services.repo(penginapanRepositoryFactory).fetchHostSummary(),
);

/** The host's active bookings. */
export const mitraPenginapanActiveBookingsQuery = accountQuery(
  penginapanKeys.hostActiveBookings,
  (services) => services.repo(penginapanRepositoryFactory).listMitraActiveBookings(),
);

/** The host's guests of today, as the "Tamu" badge counts them (the partner home's lodging badge). */
export async function countGuestsToday(services: CoreServices): Promise<number> {
  const bookings = await services.repo(penginapanRepositoryFactory).listMitraActiveBookings();
  return guestsTodayCount(bookings);
}
