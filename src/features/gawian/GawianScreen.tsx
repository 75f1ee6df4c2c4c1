/*
 * Joins the two job lists under tabs and puts the button for posting a job over them. Navigation
 * is handled here and not in the tabs: a tab reports the id of the pressed job, the screen opens
 * it, waits until the user is back and then reloads the list concerned. Posting a job likewise
 * ends in a refresh of the account's own list.
 */
import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useState } from "react";
import { useContainer } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { NotificationOffBanner } from "../../live/battery/NotificationOffBanner";
import type { LiveServices } from "../../live/services";
import { GawianMineTab } from "./GawianMineTab";
import { GawianNearbyTab } from "./GawianNearbyTab";
import { gawianMineQuery } from "./gawianQueries";
import { openGawianForm } from "./openGawianForm";
import { useNearbyJobs } from "./useNearbyJobs";

/** The job marketplace's entry: jobs around the phone, the account's own jobs, and posting one. */
export function GawianScreen() {
  const services = useContainer<LiveServices>();
  const [tab, setTab] = useState(0);
  // Called in the screen and not in the nearby tab, so its state outlives a tab switch, which
  // unmounts the tab.
  const nearby = useNearbyJobs();
  const refreshMine = () => void gawianMineQuery.refresh(services);

  // Back from a job found nearby reads the location again; from "Gawian saya" only that tab reloads.
  const openNearbyJob = async (id: number) => {
    // The await lasts until the job page is left, so the reload sees what was done there.
    await services.navigator.pushNamed(`/gawian/${id}`);
    await nearby.locateAndLoadNearby();
  };
  const openMineJob = async (id: number) => {
    await services.navigator.pushNamed(`/gawian/${id}`);
    refreshMine();
  };

  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <PageScaffold title="Gawian">
        <Box sx={{ position: "sticky", top: 0, zIndex: 1, bgcolor: "background.default" }}>
          <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth">
            <Tab label="Cari kerja" data-testid="tab_cari_kerja" />
            <Tab label="Gawian saya" data-testid="tab_gawian_saya" />
          </Tabs>
        </Box>
        <NotificationOffBanner />
        {tab === 0 ? (
          <GawianNearbyTab nearby={nearby} openJob={(id) => void openNearbyJob(id)} />
        ) : (
          <GawianMineTab openJob={(id) => void openMineJob(id)} />
        )}
      </PageScaffold>
      <Fab
        variant="extended"
        color="primary"
        data-testid="pasang_gawian"
        onClick={async () => {
          // The refresh follows whatever the form ended with, so a cancelled form also reloads the
          // list.
          await openGawianForm(services.navigator, null);
          refreshMine();
        }}
        sx={{ position: "absolute", right: 16, bottom: 16 }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Pasang lowongan
      </Fab>
    </Box>
  );
}
