/*
 * Shows a job's poster the held money, the applicants, the worker cards and the actions open to
 * them. Two flags steer most of it: whether the status is "buka", and whether the work has started
 * at the `now` passed in. Edit and copy both go through one helper that opens the form on the same
 * source job, differing only in a boolean. Cancellation is handed to the page's `startFlow`, and
 * its button is off while the page is busy.
 */
import EditIcon from "@mui/icons-material/Edit";
import ReplayIcon from "@mui/icons-material/Replay";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { formatRupiah } from "../../core/format/money";
import { GawianApplicants } from "./GawianApplicants";
import { GawianWorkerCard } from "./GawianWorkerCard";
import { cancelGawianJob } from "./gawianEmployerFlows";
import { type GawianJob, gawianJobStarted } from "./gawianJob";
import { openGawianForm } from "./openGawianForm";
import type { GawianPage } from "./useGawianPage";

/**
 * The employer's panel: the money still held, the applicants, each worker's place, edit and copy,
 * and the cancellation while the work has not started.
 */
export function GawianEmployerPanel({ page, job, now }: { page: GawianPage; job: GawianJob; now: Date }) {
  // Gates the applicants, the edit button and both cancellation branches. With another status only
  // the held money, the workers and the copy button can remain.
  const open = job.status === "buka";
  // Judged against the `now` prop, so the cancel button gives way to the explanation on a render
  // with a later `now`. An open job shows exactly one of the two.
  const started = gawianJobStarted(job, now);
  const navigator = page.services.navigator;
  // The form reads the lists again itself: the page does not wait for it.
  const openForm = (edit: boolean) => void openGawianForm(navigator, { source: job, edit });
  // The held money is compared with null, not tested for truth, so an amount of 0 would still be
  // shown.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      {job.danaDitahan !== null && (
        <Typography data-testid="dana_ditahan" sx={{ fontWeight: 700 }}>
          {`Dana masih ditahan: ${formatRupiah(job.danaDitahan)}`}
        </Typography>
      )}
      {job.isPilihMode && open && <GawianApplicants page={page} job={job} />}
      {job.activeWorkers.length === 0 && (
        <Typography sx={{ fontSize: 13 }}>
          {job.isPilihMode ? "Belum ada pekerja terpilih." : "Belum ada pekerja yang mengambil."}
        </Typography>
      )}
      {job.activeWorkers.map((slot) => (
        <GawianWorkerCard key={slot.id} page={page} job={job} slot={slot} now={now} />
      ))}
      <Box sx={{ height: 4 }} />
      {open && (
        <Button
          variant="outlined"
          data-testid="edit_gawian"
          startIcon={<EditIcon />}
          onClick={() => openForm(true)}
        >
          Edit lowongan (teks, foto, lokasi, jadwal)
        </Button>
      )}
      <Button
        variant="outlined"
        color="secondary"
        data-testid="salin_gawian"
        startIcon={<ReplayIcon />}
        onClick={() => openForm(false)}
      >
        {open ? "Pasang lagi (salin jadi lowongan baru)" : "Pasang lagi dengan waktu baru"}
      </Button>
      {open && started && (
        <Typography data-testid="sudah_dimulai" sx={{ fontSize: 12.5, mt: "8px" }}>
          Pekerjaan sudah dimulai, tidak bisa dibatalkan. Tunggu laporan selesai, lalu beri kode atau ajukan
          keberatan.
        </Typography>
      )}
      {open && !started && (
        <Button
          variant="contained"
          color="error"
          data-testid="batalkan_gawian"
          disabled={page.busy}
          onClick={() => page.startFlow(() => cancelGawianJob(page, job))}
          sx={{ mt: "8px" }}
        >
          Batalkan lowongan
        </Button>
      )}
    </Box>
  );
}
