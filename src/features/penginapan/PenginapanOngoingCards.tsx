/*
 * Draws one highlighted customer card per booking it is given, in the order given. It does no
 * filtering, so the caller must pass only stays that are not over.
 */
import { Box } from "@mui/material";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { openPenginapanBooking } from "./openPenginapanBooking";
import { PenginapanBookingCard } from "./PenginapanBookingCard";
import type { ListedPenginapanBooking } from "./penginapanBooking";

/** The customer's stays not over, highlighted; each opens its booking page without paying at once. */
export function PenginapanOngoingCards({ bookings }: { bookings: readonly ListedPenginapanBooking[] }) {
  // Fetched while drawing because a hook cannot be called in the tap handler, which needs the
  // services to open the page.
  const services = useContainer<CoreServices>();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      {bookings.map((booking) => (
        <PenginapanBookingCard
          key={booking.id}
          booking={booking}
          highlighted
          hostView={false}
          onTap={() => void openPenginapanBooking(services, booking.id)}
        />
      ))}
    </Box>
  );
}
