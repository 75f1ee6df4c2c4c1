/*
 * Lists the host's finished bookings page by page, taking items, the has-more flag and the loader
 * from one history hook. Each card opens the same booking sheet as the cards in the guests tab.
 */
import { Box, Typography } from "@mui/material";
import { PagedListView } from "../../core/paging/PagedListView";
import { useContainer } from "../../core/services/ContainerContext";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { useMitraHistory } from "./mitraHistory";
import { PenginapanBookingCard } from "./PenginapanBookingCard";
import { showMitraBookingSheet } from "./PenginapanMitraBookingSheet";

/** "Riwayat" under the guests' sections; nothing while there is no finished booking. */
export function PenginapanMitraHistoryList() {
  const services = useContainer();
  const mounted = useMountedRef();
  const history = useMitraHistory();
  // Null items and an empty list both hide the heading along with the list. The check has to stay
  // below the hooks, since React needs them called in the same order on each render.
  if (history.items === null || history.items.length === 0) return null;
  return (
    <Box data-testid="riwayat_inap" sx={{ mt: "16px" }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, mb: "8px" }}>Riwayat</Typography>
      <PagedListView
        items={history.items}
        itemKey={(booking) => booking.id}
        renderItem={(booking) => (
          <PenginapanBookingCard
            booking={booking}
            hostView
            highlighted={false}
            onTap={() => void showMitraBookingSheet(services, booking, () => mounted.current)}
          />
        )}
        pageSize={10}
        hasMore={history.hasMore}
        onLoadMore={history.loadMoreMitraHistory}
      />
    </Box>
  );
}
