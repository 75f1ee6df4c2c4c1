/*
 * Shows a partner's cars and rental orders under two tabs and mounts only the list of the chosen
 * tab. The orders are read here too, not just in their list, because the badge on the second tab
 * needs the count of ongoing ones while the cars are showing. A repeating timer refreshes that
 * same query for as long as the screen is mounted. The finished body is then placed either bare or
 * inside a titled page, depending on `embedded`.
 */
import AssignmentRoundedIcon from "@mui/icons-material/AssignmentRounded";
import DirectionsCarRoundedIcon from "@mui/icons-material/DirectionsCarRounded";
import { Badge, Box, Tab, Tabs } from "@mui/material";
import { useEffect, useState } from "react";
import { useAccountQuery } from "../../core/query/accountQuery";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { SewaMitraOrderList } from "./SewaMitraOrderList";
import { SewaMitraVehicleList } from "./SewaMitraVehicleList";
import { countOngoingForPartner } from "./sewaMitraRules";
import { sewaMitraOrdersQuery } from "./sewaQueries";

/** The partner's orders are read again this often while the screen lives; the cars are not. */
export const SEWA_MITRA_REFRESH_MS = 10_000;

export interface SewaMitraScreenProps {
  /** 0 "Mobil", 1 "Pesanan sewa". */
  initialTab: number;
  /** Inside the partner home: only the tabs, without a title or back. */
  embedded: boolean;
}

/** "Mobil Saya": the rental partner's cars and rental orders. */
export function SewaMitraScreen({ initialTab, embedded }: SewaMitraScreenProps) {
  const services = useContainer<CoreServices>();
  // Anything other than 1 opens the cars. The prop sets only the starting tab: changing it later
  // does not move a screen that is already mounted.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const orders = useAccountQuery(sewaMitraOrdersQuery).data;
  // Until the orders have loaded the count is 0, which also hides the badge.
  const ongoing = orders ? countOngoingForPartner(orders) : 0;
  const mounted = useMountedRef();

  // The first tick comes a full interval after mounting. The cleanup stops the timer on unmount
  // and before a new one starts if `services` changes, so two timers never run side by side.
  useEffect(() => {
    const timer = setInterval(() => {
      if (mounted.current) void sewaMitraOrdersQuery.refresh(services);
    }, SEWA_MITRA_REFRESH_MS);
    return () => clearInterval(timer);
  }, [services, mounted]);

  const tabs = (
    <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth">
      <Tab data-testid="tab_mobil" icon={<DirectionsCarRoundedIcon />} iconPosition="start" label="Mobil" />
      <Tab
        data-testid="tab_pesanan_sewa"
        iconPosition="start"
        icon={
          <Badge
            badgeContent={ongoing}
            color="error"
            invisible={ongoing < 1}
            data-testid="lencana_pesanan_sewa"
          >
            <AssignmentRoundedIcon />
          </Badge>
        }
        label="Pesanan sewa"
      />
    </Tabs>
  );
  const body = (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ borderBottom: 1, borderColor: "divider" }}>{tabs}</Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {tab === 0 ? <SewaMitraVehicleList /> : <SewaMitraOrderList />}
      </Box>
    </Box>
  );
  if (embedded)
    return (
      <Box data-testid="sewa_mitra" sx={{ height: "100%" }}>
        {body}
      </Box>
    );
  return (
    <PageScaffold title="Mobil Saya">
      <Box data-testid="sewa_mitra" sx={{ height: "100%" }}>
        {body}
      </Box>
    </PageScaffold>
  );
}
