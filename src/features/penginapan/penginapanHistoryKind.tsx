/*
 * Turns the customer's lodging bookings into entries of the shared activity history. Bookings come
 * from the account query, the finished ones are mapped to views, and opening an entry leads to the
 * booking page, after which that same query is refreshed.
 */
import CottageIcon from "@mui/icons-material/Cottage";
import { useMemo } from "react";
import { activityTime } from "../../core/activity/activityRules";
import type { ActivitySource, ActivityView } from "../../core/activity/activityView";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { openPenginapanBooking } from "./openPenginapanBooking";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import {
  isPenginapanBookingOngoing,
  type ListedPenginapanBooking,
  penginapanStatusLabel,
  penginapanStatusTone,
} from "./penginapanBooking";
import { myPenginapanBookingsQuery, useMyPenginapanBookings } from "./penginapanQueries";

export function bookingActivityView(booking: ListedPenginapanBooking, services: CoreServices): ActivityView {
  return {
    kind: "inap",
    keyWord: "inap",
    id: booking.id,
    label: "Inap",
    color: PENGINAPAN_ACCENT,
    icon: <CottageIcon />,
    date: activityTime(booking.createdAt),
    title: `${booking.houseName} · ${booking.malam} malam`,
    amount: booking.total,
    statusText: penginapanStatusLabel(booking.status),
    tone: penginapanStatusTone(booking.status),
    failed: booking.status === "batal",
    // The promise settles after the page has closed and the bookings were read again.
    open: () => openPenginapanBooking(services, booking.id),
  };
}

/**
 * Only "selesai" and "batal" bookings become entries; ongoing ones are filtered out, so the list
 * can be empty although bookings exist.
 */
export function useBookingEntries(): ActivitySource {
  const services = useContainer<CoreServices>();
  const { bookings, status } = useMyPenginapanBookings();
  // Entries are rebuilt when the bookings or services change, not on every render.
  const entries = useMemo(
    () => bookings.filter((b) => !isPenginapanBookingOngoing(b)).map((b) => bookingActivityView(b, services)),
    [bookings, services],
  );
  return { entries, status, refresh: () => void myPenginapanBookingsQuery.refresh(services) };
}
