/*
 * Filters the customer's bookings down to the ongoing ones and shows them as cards under a heading
 * on the home page.
 */
import { Box } from "@mui/material";
import { SectionHeader } from "../../core/home/SectionHeader";
import { PenginapanOngoingCards } from "./PenginapanOngoingCards";
import { isPenginapanBookingOngoing } from "./penginapanBooking";
import { useMyPenginapanBookings } from "./penginapanQueries";

/** "Penginapan": the customer's stays that are not over; absent while none is known. */
export function PenginapanHomeSection() {
  const ongoing = useMyPenginapanBookings().bookings.filter(isPenginapanBookingOngoing);
  // Returning null drops the heading and the margin too, so no gap is left behind.
  if (ongoing.length === 0) return null;
  return (
    <Box data-testid="penginapan_berjalan" sx={{ px: "16px", mb: "12px" }}>
      <SectionHeader title="Penginapan" />
      <PenginapanOngoingCards bookings={ongoing} />
    </Box>
  );
}
