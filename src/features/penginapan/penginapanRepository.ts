import type { ApiClient } from "../../core/api/apiClient";
import { jsonObject, listDroppingBroken, parseOrThrow } from "../../core/parse/schemas";
import type { CoreServices } from "../../core/services/services";
import { type ListedPenginapanBooking, listedPenginapanBookingSchema } from "./penginapanBooking";

export const MY_BOOKINGS_LIMIT = 50;

const bookingList = listDroppingBroken(listedPenginapanBookingSchema, "booking");

/** The REST calls of lodging, the customer's and the host's; each parses its reply where it arrives. */
export class PenginapanRepository {
  constructor(private readonly api: ApiClient) {}

  /** The customer's bookings, newest first; a record the lists cannot read is left out. */
  async listMyBookings(
    limit: number = MY_BOOKINGS_LIMIT,
    beforeId: number | null = null,
  ): Promise<ListedPenginapanBooking[]> {
    const query = beforeId === null ? { limit } : { limit, before_id: beforeId };
    const reply = await this.api.apiGet("/penginapan/booking/saya", query);
    return parseOrThrow(bookingList, reply, "booking list");
  }

  /** The host's active bookings; a record the lists cannot read is left out. */
  async listHostActiveBookings(): Promise<ListedPenginapanBooking[]> {
    const reply = await this.api.apiGet("/penginapan/mitra/booking", { bagian: "aktif" });
    return parseOrThrow(bookingList, reply, "booking list");
  }

  /** The host's month summary as the server's map. */
  async fetchHostSummary(): Promise<Record<string, unknown>> {
    return parseOrThrow(jsonObject, await this.api.apiGet("/penginapan/mitra/ringkasan"), "host summary");
  }
}

/** Made once per app: `services.repo(penginapanRepositoryFactory)`. */
export const penginapanRepositoryFactory = (services: CoreServices) => new PenginapanRepository(services.api);
