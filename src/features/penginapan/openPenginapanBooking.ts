import { pushPage } from "../../core/router/pushPage";
import type { CoreServices } from "../../core/services/services";
import { PenginapanBookingDetailScreen } from "./penginapanPages";
import { myPenginapanBookingsQuery } from "./penginapanQueries";

/** The booking page as a page, without paying at once; the bookings are read again once it closes. */
export async function openPenginapanBooking(services: CoreServices, id: number): Promise<void> {
  await pushPage(services.navigator, PenginapanBookingDetailScreen, { id, autoPay: false });
  await myPenginapanBookingsQuery.refresh(services);
}
