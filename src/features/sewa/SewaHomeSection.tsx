/*
 * Shows a card on the home page for each rental that isSewaOrderActive accepts, and opens the
 * order when its card is tapped. The orders come from the shared rentals query, so nothing is
 * loaded by a call of its own here.
 */
import { Box } from "@mui/material";
import { SectionHeader } from "../../core/home/SectionHeader";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { openSewaOrder } from "./openSewaOrder";
import { SewaHomeCard } from "./SewaHomeCard";
import { isSewaOrderActive } from "./sewaOrder";
import { useSewaMyOrders } from "./sewaQueries";

/** "Rental mobil berjalan": the customer's rentals that are not over; absent while none is known. */
export function SewaHomeSection() {
  const services = useContainer<CoreServices>();
  // The filter keeps the order of the list, so the cards stand in the same sequence as the rentals
  // they come from.
  const running = useSewaMyOrders().orders.filter(isSewaOrderActive);
  // Returning null drops the header as well, so the home page never shows a title above an empty
  // list.
  if (running.length === 0) return null;
  return (
    <Box data-testid="rental_berjalan" sx={{ px: "16px", mb: "12px" }}>
      <SectionHeader title="Rental mobil berjalan" />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {running.map((order) => (
          <SewaHomeCard key={order.id} order={order} onTap={() => void openSewaOrder(services, order.id)} />
        ))}
      </Box>
    </Box>
  );
}
