/*
 * Branches on whether the job carries a place of the viewer's own. With one, the place card
 * replaces the whole panel; without one, a take-or-apply button sits above a report button. Taking
 * goes through page.startFlow and is disabled while the page is busy, whereas reporting calls its
 * flow directly.
 */
import FlagIcon from "@mui/icons-material/Flag";
import HandshakeIcon from "@mui/icons-material/Handshake";
import SendIcon from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { GawianPlaceCard } from "./GawianPlaceCard";
import type { GawianJob } from "./gawianJob";
import { applyForGawian, reportGawianJob } from "./gawianWorkerFlows";
import type { GawianPage } from "./useGawianPage";

/** The panel of anyone but the employer: take or apply and report, or the viewer's own place. */
export function GawianWorkerPanel({ page, job, now }: { page: GawianPage; job: GawianJob; now: Date }) {
  // Returning here keeps someone who already holds a place from being offered another, even if the
  // job is still open with places left.
  if (job.slotSaya) return <GawianPlaceCard page={page} job={job} slot={job.slotSaya} now={now} />;
  // Taking needs both the status "buka" and at least one free place, while the report button is
  // shown regardless. In choosing mode the label includes the applicant count, for example "Lamar
  // pekerjaan (4 pelamar)".
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      {job.status === "buka" && job.lowong > 0 && (
        <Button
          variant="contained"
          data-testid="ambil_gawian"
          startIcon={job.isPilihMode ? <SendIcon /> : <HandshakeIcon />}
          disabled={page.busy}
          onClick={() => page.startFlow(() => applyForGawian(page, job))}
        >
          {job.isPilihMode ? `Lamar pekerjaan (${job.pelamar} pelamar)` : "Ambil pekerjaan"}
        </Button>
      )}
      <Button
        variant="text"
        data-testid="laporkan_gawian"
        startIcon={<FlagIcon />}
        onClick={() => void reportGawianJob(page, job)}
      >
        Laporkan
      </Button>
    </Box>
  );
}
