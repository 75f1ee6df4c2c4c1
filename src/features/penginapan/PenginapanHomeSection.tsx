import { Box } from "@mui/material";
import { SectionHeader } from "../../core/home/SectionHeader";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { openPenginapanBooking } from "./openPenginapanBooking";
import { PenginapanBookingCard } from "./PenginapanBookingCard";
import { isPenginapanBookingOngoing } from "./penginapanBooking";
import { useMyPenginapanBookings } from "./penginapanQueries";

/** "Penginapan": the customer's stays that are not over; absent while none is known. */
export function PenginapanHomeSection() {
  const services = useContainer<CoreServices>();
  const ongoing = useMyPenginapanBookings().bookings.filter(isPenginapanBookingOngoing);
  if (ongoing.length === 0) return null;
  return (
    <Box data-testid="penginapan_berjalan" sx={{ px: "16px", mb: "12px" }}>
      <SectionHeader title="Penginapan" />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {ongoing.map((booking) => (
          <PenginapanBookingCard
            key={booking.id}
            booking={booking}
            highlighted
            hostView={false}
            onTap={() => void openPenginapanBooking(services, booking.id)}
          />
        ))}
      </Box>
    </Box>
  );
}
