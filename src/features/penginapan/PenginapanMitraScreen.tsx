/*
 * Holds the host's two tabs and keeps the active bookings fresh while it is mounted. One query of
 * those bookings gives the badge its count, and a timer reads the same query again, so the badge
 * follows whichever tab is open. The tabs sit in a page scaffold with a title unless the screen is
 * embedded.
 */
import CottageIcon from "@mui/icons-material/Cottage";
import LuggageIcon from "@mui/icons-material/Luggage";
import { Badge, Box, Tab, Tabs } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { useAccountQuery } from "../../core/query/accountQuery";
import { currentAccountId } from "../../core/query/keys";
import { readAgain } from "../../core/query/readAgain";
import { useContainer } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { guestsTodayCount } from "./hostGuests";
import { penginapanKeys } from "./keys";
import { PenginapanMitraGuestsTab } from "./PenginapanMitraGuestsTab";
import { PenginapanMitraHousesTab } from "./PenginapanMitraHousesTab";
import { mitraPenginapanActiveBookingsQuery } from "./penginapanQueries";

export interface PenginapanMitraScreenProps {
  /** 0 "Tamu", 1 "Rumah & kamar". */
  initialTab: number;
  /** The partner home's body: no title row of its own. */
  embedded: boolean;
}

/** The timer reads only the active bookings again; the history follows them. */
export const ACTIVE_BOOKINGS_REFRESH_MS = 20_000;

/** The lodging host's workplace: the guests and the houses. */
export function PenginapanMitraScreen({ initialTab, embedded }: PenginapanMitraScreenProps) {
  const services = useContainer();
  // Any value but 1 opens the guests, and a later change of the prop does not move the tab.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const active = useAccountQuery(mitraPenginapanActiveBookingsQuery);
  const badge = guestsTodayCount(active.data);

  useEffect(() => {
    const timer = setInterval(() => {
      // The account is looked up at each tick, not once at the start, so the key read again
      // belongs to the account current at that moment.
      void readAgain(services, penginapanKeys.hostActiveBookings(currentAccountId(services)));
    }, ACTIVE_BOOKINGS_REFRESH_MS);
    // Stops the timer on unmount and before a new one starts for other services, so two never run
    // side by side.
    return () => clearInterval(timer);
  }, [services]);

  // Only the chosen tab is mounted; switching drops the other's local state. The zero minimum
  // height lets the tab's body shrink and scroll inside the column.
  const content: ReactNode = (
    <Box data-testid="penginapan_mitra" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth">
        <Tab
          data-testid="tab_tamu"
          iconPosition="start"
          label="Tamu"
          icon={
            <Badge
              color="error"
              badgeContent={badge}
              invisible={badge < 1}
              slotProps={{ badge: { "data-testid": "badge_tamu" } as object }}
            >
              <LuggageIcon />
            </Badge>
          }
        />
        <Tab data-testid="tab_rumah" iconPosition="start" label="Rumah & kamar" icon={<CottageIcon />} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {tab === 0 ? <PenginapanMitraGuestsTab /> : <PenginapanMitraHousesTab />}
      </Box>
    </Box>
  );
  if (embedded) return content;
  return <PageScaffold title="Penginapan Saya">{content}</PageScaffold>;
}
