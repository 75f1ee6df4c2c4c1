/*
 * Builds the host's guests tab from one account-wide query of active bookings. The bookings are
 * split into today's and upcoming sections, set between a summary card and the history list, which
 * get no data from here. While the query has nothing to show, a placeholder takes the place of all
 * of that. Tapping a booking opens its sheet, and pulling down asks for the active bookings and
 * the summary again.
 */
import { Box, Typography } from "@mui/material";
import { useAccountQuery } from "../../core/query/accountQuery";
import { currentAccountId } from "../../core/query/keys";
import { readAgain } from "../../core/query/readAgain";
import { useContainer } from "../../core/services/ContainerContext";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { hostGuestSections } from "./hostGuests";
import { penginapanKeys } from "./keys";
import { PenginapanBookingCard } from "./PenginapanBookingCard";
import { showMitraBookingSheet } from "./PenginapanMitraBookingSheet";
import { PenginapanMitraHistoryList } from "./PenginapanMitraHistoryList";
import { PenginapanMitraSummaryCard } from "./PenginapanMitraSummaryCard";
import type { ListedPenginapanBooking } from "./penginapanBooking";
import { mitraPenginapanActiveBookingsQuery } from "./penginapanQueries";
import { tabPlaceholder } from "./tabPlaceholder";

const title = { fontSize: 15, fontWeight: 700, mt: "8px", mb: "8px" } as const;

interface GuestSectionProps {
  name: string;
  testId: string;
  bookings: readonly ListedPenginapanBooking[];
  /**
   * Applies to every card of the section; the tab sets it for today's guests and not for the
   * upcoming ones.
   */
  highlighted: boolean;
  onOpen: (booking: ListedPenginapanBooking) => void;
}

/** A titled list of bookings; nothing while it is empty. */
function GuestSection({ name, testId, bookings, highlighted, onOpen }: GuestSectionProps) {
  // Returning null drops the heading as well, so an empty section leaves no title behind.
  if (bookings.length === 0) return null;
  return (
    <Box data-testid={testId}>
      <Typography sx={title}>{name}</Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {bookings.map((booking) => (
          <PenginapanBookingCard
            key={booking.id}
            booking={booking}
            hostView
            highlighted={highlighted}
            onTap={() => onOpen(booking)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** "Tamu": this month's figures, today's guests, the coming ones and the finished bookings. */
export function PenginapanMitraGuestsTab() {
  const services = useContainer();
  const mounted = useMountedRef();
  const active = useAccountQuery(mitraPenginapanActiveBookingsQuery);
  // Completes at once: the lists show their new values when they come.
  const refresh = async () => {
    // Read when the pull happens, not at render, so the keys belong to the account signed in at
    // that moment.
    const accountId = currentAccountId(services);
    // Deliberately not awaited: awaiting it would hold the pull gesture open until both reads had
    // finished.
    void readAgain(
      services,
      penginapanKeys.hostActiveBookings(accountId),
      penginapanKeys.hostSummary(accountId),
    );
  };
  // Passes a function and not the current value, because the sheet outlives this call and must be
  // able to ask later whether the tab is still there.
  const open = (booking: ListedPenginapanBooking) =>
    void showMitraBookingSheet(services, booking, () => mounted.current);
  // Before the first answer there is no data, so both sections are computed from an empty list;
  // the placeholder below decides whether they are shown.
  const { today, upcoming } = hostGuestSections(active.data ?? []);
  // The sections appear only when tabPlaceholder returns null or undefined. That order keeps the
  // "no guests yet" text from showing while the bookings are merely not loaded.
  const body = tabPlaceholder(active, "tamu_gagal") ?? (
    <Box sx={{ p: "16px" }}>
      <PenginapanMitraSummaryCard />
      <GuestSection name="Hari ini" testId="tamu_hari_ini" bookings={today} highlighted onOpen={open} />
      <GuestSection
        name="Akan datang"
        testId="tamu_akan_datang"
        bookings={upcoming}
        highlighted={false}
        onOpen={open}
      />
      {today.length === 0 && upcoming.length === 0 && (
        <Typography sx={{ textAlign: "center", color: "text.secondary", py: "24px" }}>
          Belum ada tamu yang akan datang. Pesanan yang sudah dibayar tamu langsung muncul di sini.
        </Typography>
      )}
      <PenginapanMitraHistoryList />
    </Box>
  );
  // The pull gesture wraps the placeholder too, so a refresh can also be started from there.
  return (
    <Box data-testid="tab_tamu_isi" sx={{ height: "100%", overflowY: "auto" }}>
      <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>
    </Box>
  );
}
