/*
 * Shows the open jobs around the phone, or what stands in the way of showing them. Two stages from
 * `nearby` are checked in order: first the location, then the request that depends on it. Both are
 * owned by the caller, and every retry, whether by button or by pull, goes through
 * `locateAndLoadNearby`, so the position is read again along with the jobs.
 */
import HandymanIcon from "@mui/icons-material/Handyman";
import LocationOffIcon from "@mui/icons-material/LocationOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { useContainer } from "../../core/services/ContainerContext";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { EmptyState } from "../../core/ui/pieces";
import { openSettingsForLocationResult } from "../../live/location/currentLocation";
import type { LiveServices } from "../../live/services";
import { GawianBlockBanner } from "./GawianBlockBanner";
import { GawianJobCard } from "./GawianJobCard";
import type { NearbyJobs } from "./useNearbyJobs";

/**
 * Fallback for `userErrorText` when the jobs fail to load; a missing location has its own screen
 * with buttons.
 */
export const NEARBY_FAILED = "Lowongan sekitar tidak bisa dimuat. Tarik untuk mencoba lagi.";

/**
 * Shared centred column for the spinners and the GPS prompt.
 */
const Centre = ({ children }: { children: ReactNode }) => (
  <Box
    sx={{
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      gap: "12px",
      p: "32px 24px",
      textAlign: "center",
    }}
  >
    {children}
  </Box>
);

/** "Cari kerja": the GPS prompt, or the open jobs around the phone under the block banner. */
export function GawianNearbyTab({ nearby, openJob }: { nearby: NearbyJobs; openJob: (id: number) => void }) {
  const services = useContainer<LiveServices>();
  const { location, request, locateAndLoadNearby } = nearby;
  // Null means that no location result exists yet, which is different from a result without a
  // place, handled next.
  if (location === null) {
    return (
      <Centre>
        <CircularProgress />
      </Centre>
    );
  }
  // The lookup finished without a position. The reason, if there is one, goes on a second line,
  // which `pre-line` keeps as a line break.
  if (location.place === null) {
    return (
      <Centre>
        <LocationOffIcon sx={{ fontSize: 44, color: "text.secondary" }} />
        <Typography data-testid="gps_gawian" sx={{ whiteSpace: "pre-line" }}>
          {`Aktifkan GPS untuk melihat pekerjaan di sekitar Anda.\n${location.message ?? ""}`}
        </Typography>
        <Button
          variant="contained"
          data-testid="buka_pengaturan_lokasi"
          onClick={async () => {
            // Passes the failed result along, so the settings opened can suit the reason. Locating
            // starts again only after this call has resolved.
            await openSettingsForLocationResult(services.platform.geolocation, location);
            await locateAndLoadNearby();
          }}
        >
          Buka pengaturan lokasi
        </Button>
        <Button data-testid="coba_lagi_lokasi" onClick={() => void locateAndLoadNearby()}>
          Coba lagi
        </Button>
      </Centre>
    );
  }
  let body: ReactNode;
  // A place can be known before any request exists, so null counts as loading. Ruling out null,
  // pending and error also lets TypeScript accept `request.nearby` in the last branch.
  if (request === null || request.status === "pending") {
    body = (
      <Centre>
        <CircularProgress />
      </Centre>
    );
  } else if (request.status === "error") {
    body = (
      <Typography data-testid="galat_sekitar" sx={{ p: "16px" }}>
        {userErrorText(request.error, NEARBY_FAILED)}
      </Typography>
    );
  } else {
    // The radius comes with the reply, so the empty hint names the distance that was actually
    // searched. The block banner sits above both the hint and the list.
    const { jarakMaksKm, lowongan } = request.nearby;
    body = (
      <Box sx={{ p: "12px 16px 96px", display: "flex", flexDirection: "column", gap: "10px" }}>
        <GawianBlockBanner />
        {lowongan.length === 0 ? (
          <EmptyState
            icon={<HandymanIcon />}
            title="Belum ada pekerjaan di sekitar"
            subtitle={`Lowongan dalam ${jarakMaksKm} km dari posisi Anda akan tampil di sini.`}
          />
        ) : (
          lowongan.map((job) => <GawianJobCard key={job.id} job={job} onTap={() => openJob(job.id)} />)
        )}
      </Box>
    );
  }
  // Wraps only the bodies that follow a known place; the two early returns above have no pull
  // gesture, which is why the GPS prompt carries its own retry button.
  return <PullToRefresh onRefresh={locateAndLoadNearby}>{body}</PullToRefresh>;
}
