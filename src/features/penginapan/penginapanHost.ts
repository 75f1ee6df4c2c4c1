import { queryOptions } from "@tanstack/react-query";
import type { ApiClient } from "../../core/api/apiClient";
import { jsonObject, listDroppingBroken, parseOrThrow } from "../../core/parse/schemas";
import type { CoreServices } from "../../core/services/services";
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

/** The host's bookings with a guest today (the partner home's lodging badge). */
export async function countGuestsToday(api: ApiClient): Promise<number> {
  const bookings = await listMitraActiveBookings(api);
  return bookings.filter((booking) => isGuestToday(booking)).length;
}
