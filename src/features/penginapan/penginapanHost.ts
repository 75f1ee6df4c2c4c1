import { type QueryKey, queryOptions } from "@tanstack/react-query";
import type { ApiClient } from "../../core/api/ApiClient";
import { jsonObject, listDroppingBroken, parseOrThrow } from "../../core/parse/schemas";
import type { CoreServices, HostRating, PartnerHomeContribution } from "../../core/services/services";
import { penginapanKeys } from "./keys";
import {
  isGuestToday,
  type ListedPenginapanBooking,
  listedPenginapanBookingSchema,
} from "./penginapanBooking";

/** The host's active bookings; a record the lists cannot read is left out. */
export async function listMitraActiveBookings(api: ApiClient): Promise<ListedPenginapanBooking[]> {
  const reply = await api.apiGet("/penginapan/mitra/booking", { bagian: "aktif" });
  return parseOrThrow(listDroppingBroken(listedPenginapanBookingSchema, "booking"), reply, "booking list");
}

/** The host's month summary as the server's map. */
export async function fetchMitraPenginapanSummary(api: ApiClient): Promise<Record<string, unknown>> {
  return parseOrThrow(jsonObject, await api.apiGet("/penginapan/mitra/ringkasan"), "host summary");
}

/** The host's month summary; dropped when no screen watches it. */
export function mitraPenginapanSummaryProvider(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: penginapanKeys.hostSummary(accountId),
    queryFn: () => fetchMitraPenginapanSummary(services.api),
    enabled: accountId !== null,
    gcTime: 0,
  });
}

/** "rating" as a real and "rating_count" as an integer (0 when missing) of the summary. */
export function hostRatingOf(summary: Record<string, unknown>): HostRating {
  const rating = summary.rating;
  const count = summary.rating_count;
  return {
    rating: typeof rating === "number" && Number.isFinite(rating) ? rating : null,
    count: typeof count === "number" && Number.isFinite(count) ? Math.trunc(count) : 0,
  };
}

/** What the partner home shows of the host: today's guests and the host rating. */
export const penginapanPartnerHome: PartnerHomeContribution = {
  async lodgingGuestsToday(services) {
    const bookings = await listMitraActiveBookings(services.api);
    return bookings.filter((booking) => isGuestToday(booking)).length;
  },
  // The same cache entry as the host screen's summary, read down to the rating.
  hostRatingQuery: (services, accountId) => ({
    queryKey: penginapanKeys.hostSummary(accountId) as QueryKey,
    queryFn: () => fetchMitraPenginapanSummary(services.api),
    gcTime: 0,
    select: hostRatingOf,
  }),
};
