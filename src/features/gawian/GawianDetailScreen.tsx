/*
 * Shows one job by its id and decides which side of it the viewer gets. The query supplies the
 * job, and the body is a spinner, an error text or the job inside a pull-to-refresh area.
 * Comparing the poster's id with the signed-in account picks the employer's or the worker's panel.
 * Both panels receive the same page object, job and current time, so what they offer follows the
 * clock as well as the data.
 */
import BuildIcon from "@mui/icons-material/Build";
import ChecklistIcon from "@mui/icons-material/Checklist";
import GroupIcon from "@mui/icons-material/Group";
import ImageIcon from "@mui/icons-material/Image";
import InfoIcon from "@mui/icons-material/Info";
import PlaceIcon from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { useClockTick } from "../../core/clock/clockTick";
import { formatRupiah } from "../../core/format/money";
import { realText } from "../../core/format/numberText";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";
import { useAccount } from "../../core/session/useSession";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { GawianEmployerPanel } from "./GawianEmployerPanel";
import { GawianInfoRow } from "./GawianInfoRow";
import { GawianWorkerPanel } from "./GawianWorkerPanel";
import { formatGawianTime, type GawianJob } from "./gawianJob";
import { useGawianJob } from "./gawianQueries";
import { type GawianPage, useGawianPage } from "./useGawianPage";

/** The page's clock: the check-in window, the done report, "Mundur" and "Tidak datang" open with it. */
export const DETAIL_TICK_MS = 15_000;
/**
 * Handed to userErrorText as the fallback, so it appears when the error has no better text of its
 * own, for example when the answer cannot be read as a job.
 */
export const JOB_PAGE_FAILED = "Lowongan tidak bisa dimuat.";

/**
 * Joins the address and the distance, leaving out whichever is missing so that no lone separator
 * is shown. "Jl. Sudirman 45" with 1.5 gives "Jl. Sudirman 45 · 1.5 km dari Anda"; without a
 * distance only the address remains, and with neither the result is empty.
 */
function whereText(job: GawianJob): string {
  const distance = job.jarakKm === null ? null : `${realText(job.jarakKm)} km dari Anda`;
  return [job.alamat ?? "", distance ?? ""].filter((part) => part !== "").join(" · ");
}

/**
 * The part shared by both sides, with the panel last. The employer flag also hides the "Pemberi
 * kerja" line, which would only tell posters their own name.
 */
function JobBody({
  page,
  job,
  employer,
  now,
}: {
  page: GawianPage;
  job: GawianJob;
  employer: boolean;
  now: Date;
}) {
  return (
    <Box sx={{ p: "16px", pb: "32px", display: "flex", flexDirection: "column" }}>
      {job.adaFoto && (
        <Box sx={{ mb: "12px" }}>
          <AuthNetworkImage
            path={`/gawian/${job.id}/foto`}
            width="100%"
            height={180}
            radius={12}
            placeholderIcon={<ImageIcon />}
            testId="foto_lowongan"
          />
        </Box>
      )}
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {job.judul}
      </Typography>
      <Typography
        sx={{ mt: "4px", fontSize: 14 }}
      >{`${formatRupiah(job.upah)} per orang · ${job.scheduleLabel}`}</Typography>
      {!employer && <Typography sx={{ fontSize: 13.5 }}>{`Pemberi kerja: ${job.pemberiNama}`}</Typography>}
      <Box sx={{ mt: "12px" }}>
        <GawianInfoRow label="Kriteria hasil" value={job.kriteria} icon={<ChecklistIcon />} />
        <GawianInfoRow label="Alat yang wajib dibawa" value={job.alat} icon={<BuildIcon />} />
        <GawianInfoRow label="Lokasi" value={whereText(job)} icon={<PlaceIcon />} />
        <GawianInfoRow
          label="Pekerja"
          value={`${job.terisi} dari ${job.jumlahOrang} orang terisi · batas ambil ${formatGawianTime(job.batasAmbilAt)}`}
          icon={<GroupIcon />}
        />
        {job.status !== "buka" && (
          <GawianInfoRow label="Status" value={job.alasanTutup ?? job.status} icon={<InfoIcon />} />
        )}
      </Box>
      <Box sx={{ mt: "8px" }}>
        {employer ? (
          <GawianEmployerPanel page={page} job={job} now={now} />
        ) : (
          <GawianWorkerPanel page={page} job={job} now={now} />
        )}
      </Box>
    </Box>
  );
}

/**
 * One job and what the signed-in account can do with it: the employer's panel for its poster, the
 * worker's for anyone else. No poll and no live event: it reloads after its own actions and on a
 * pull, and draws again on its clock so what opens at a set minute opens then.
 */
export function GawianDetailScreen({ id }: { id: number }) {
  const query = useGawianJob(id);
  const account = useAccount();
  const page = useGawianPage(id);
  // Forces a redraw at each tick. Without it a button bound to a time would stay as it was until
  // something else redrew the page.
  useClockTick(DETAIL_TICK_MS);
  // Read anew on every render and passed down, so all parts of one drawing use the same moment.
  // Keeping it in state or a memo would freeze the panels between reloads.
  const now = new Date();
  let body: ReactNode;
  // Data is tested before the error, so a reload that fails while a job is still held leaves that
  // job on screen instead of replacing it with the error text.
  if (query.data) {
    const job = query.data;
    // Without an account nobody counts as the employer and the worker's panel is drawn.
    const employer = account !== null && job.pemberiId === account.accountId;
    body = (
      <PullToRefresh onRefresh={() => query.refetch()}>
        <JobBody page={page} job={job} employer={employer} now={now} />
      </PullToRefresh>
    );
  } else if (query.isError) {
    body = (
      <Typography data-testid="galat_detail_gawian" sx={{ p: "32px", textAlign: "center" }}>
        {userErrorText(query.error, JOB_PAGE_FAILED)}
      </Typography>
    );
  } else {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", p: "32px" }}>
        <CircularProgress />
      </Box>
    );
  }
  return <PageScaffold title="Detail Gawian">{body}</PageScaffold>;
}
