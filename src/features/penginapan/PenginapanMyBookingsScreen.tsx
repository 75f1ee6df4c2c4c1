/*
 * Shows the customer's bookings in one of four states: failure text, spinner, paged list or empty
 * text. The hook owns the data, the loading and the opening of a booking; this component only
 * picks the body and passes the callbacks on.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { PagedListView } from "../../core/paging/PagedListView";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { PenginapanBookingCard } from "./PenginapanBookingCard";
import { PenginapanCentred } from "./PenginapanCentred";
import { isPenginapanBookingOngoing } from "./penginapanBooking";
import { usePenginapanMyBookings } from "./usePenginapanMyBookings";

/** "Pesanan penginapan": every booking of the customer, newest first, 10 a page. */
export function PenginapanMyBookingsScreen() {
  const bookings = usePenginapanMyBookings();
  let body: ReactNode;
  // Tested before the items, so a failed refresh replaces the list even if earlier bookings are
  // still held.
  if (bookings.error !== null) {
    body = (
      <PenginapanCentred testId="pesanan_gagal">
        <Typography>{bookings.error}</Typography>
      </PenginapanCentred>
    );
  } else if (bookings.items === null) {
    // Null means nothing has been loaded yet, unlike an empty array, which ends at the empty text.
    body = (
      <PenginapanCentred>
        <CircularProgress />
      </PenginapanCentred>
    );
  } else if (bookings.items.length > 0) {
    // The pager cuts the loaded bookings into tens and calls `onLoadMore` for older ones while
    // `hasMore` is true.
    body = (
      <Box data-testid="daftar_pesanan_inap" sx={{ p: "16px" }}>
        <PagedListView
          items={bookings.items}
          itemKey={(booking) => booking.id}
          renderItem={(booking) => (
            <Box sx={{ pb: "8px" }}>
              <PenginapanBookingCard
                booking={booking}
                highlighted={isPenginapanBookingOngoing(booking)}
                hostView={false}
                onTap={() => void bookings.openMyPenginapanBooking(booking.id)}
              />
            </Box>
          )}
          pageSize={10}
          hasMore={bookings.hasMore}
          onLoadMore={bookings.loadMoreMyPenginapanBookings}
        />
      </Box>
    );
  } else {
    body = (
      <PenginapanCentred>
        <Typography>Belum ada pesanan penginapan.</Typography>
      </PenginapanCentred>
    );
  }
  // The pull wraps all four bodies, so a failed or empty list can be read again too.
  return (
    <PageScaffold title="Pesanan penginapan">
      <PullToRefresh onRefresh={bookings.loadMyPenginapanBookings}>{body}</PullToRefresh>
    </PageScaffold>
  );
}
