/*
 * Lists who applied for a job, so that the employer can choose, chat with or turn down each one.
 * `GawianApplicants` sorts the applicants and draws a card for each; the card's buttons hand over
 * to flows defined elsewhere. The page's `busy` flag is shared, so one running action locks
 * choosing and rejecting on all the cards at once. The job is only read here.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { realText } from "../../core/format/numberText";
import { chooseGawianApplicant, rejectGawianApplicant } from "./gawianEmployerFlows";
import { formatGawianTime, type GawianJob, type GawianSlot } from "./gawianJob";
import { openGawianChat } from "./openGawianChat";
import type { GawianPage } from "./useGawianPage";

/** Highest stars first, keeping the server's order among equals; no stars count as 0. */
export const applicantsByRating = (job: GawianJob): GawianSlot[] =>
  [...job.applicants].sort((a, b) => (b.workerRating ?? 0) - (a.workerRating ?? 0));

/** "★ 4.5 · 3 gawian selesai · KTP ✓ · ⚠️ 1× tidak tuntas" */
export function applicantLine(slot: GawianSlot): string {
  // Parts that do not apply are null and are filtered out before the join, so no stray separator
  // is left. A worker with no rating, 3 jobs done, no KTP and no violations reads "Belum ada
  // bintang · 3 gawian selesai".
  return [
    slot.workerRating === null ? "Belum ada bintang" : `★ ${realText(slot.workerRating)}`,
    `${slot.workerDone} gawian selesai`,
    slot.workerKtp ? "KTP ✓" : null,
    slot.workerViolations > 0 ? `⚠️ ${slot.workerViolations}× tidak tuntas` : null,
  ]
    .filter((part) => part !== null)
    .join(" · ");
}

function ApplicantCard({ page, job, slot }: { page: GawianPage; job: GawianJob; slot: GawianSlot }) {
  // Locks only the choice when it falls below 1: with `jumlahOrang` 3 and `terisi` 3 it is 0,
  // while rejecting still depends on `busy` alone.
  const placesLeft = job.jumlahOrang - job.terisi;
  // The chat button ignores `busy`. It passes "pemberi" as the viewer's role, which the chat
  // compares with each message's sender to find the viewer's own.
  return (
    <Card
      elevation={2}
      data-testid={`pelamar_${slot.id}`}
      sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "6px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{slot.workerName}</Typography>
        {slot.workerNew && <Chip size="small" label="🆕 Pekerja baru" />}
      </Box>
      <Typography sx={{ fontSize: 12.5 }}>{applicantLine(slot)}</Typography>
      {slot.pesan !== "" && <Typography sx={{ fontSize: 13 }}>{`💬 ${slot.pesan}`}</Typography>}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        <Button
          variant="contained"
          size="small"
          data-testid={`pilih_${slot.id}`}
          disabled={page.busy || placesLeft < 1}
          onClick={() => void chooseGawianApplicant(page, slot)}
        >
          Pilih
        </Button>
        <Button
          size="small"
          onClick={() => void openGawianChat(page.services.navigator, slot.id, slot.workerName, "pemberi")}
        >
          Chat dulu
        </Button>
        <Button size="small" disabled={page.busy} onClick={() => void rejectGawianApplicant(page, slot)}>
          Tolak
        </Button>
      </Box>
    </Card>
  );
}

/** The applicants of a "pilih" job, best rated first, with the places left and the deadline. */
export function GawianApplicants({ page, job }: { page: GawianPage; job: GawianJob }) {
  // `sort` works in place, so `applicantsByRating` sorts a copy and leaves the job's own array as
  // it was. Ratings of null, 4.5, 0 and 4.5 come out as the two 4.5 in their old order, then null,
  // then 0, because null and 0 compare as equal.
  const applicants = applicantsByRating(job);
  // The heading works out the places left as the card does: 3 people wanted and 1 place filled
  // reads "pilih 2 orang lagi". Keying the cards by slot id lets a card keep its identity when a
  // new rating moves it.
  return (
    <Box data-testid="pelamar_gawian" sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <Typography sx={{ fontWeight: 700 }}>
        {`Pelamar (${applicants.length}) · pilih ${job.jumlahOrang - job.terisi} orang lagi sebelum ${formatGawianTime(job.batasAmbilAt)}`}
      </Typography>
      <Typography sx={{ fontSize: 12 }}>
        Lewat batas itu tanpa memilih, lowongan hangus dan dana kembali ke Saldo.
      </Typography>
      {applicants.length === 0 && (
        <Typography sx={{ fontSize: 13 }}>Belum ada pelamar. Anda akan diberi tahu bila ada.</Typography>
      )}
      {applicants.map((slot) => (
        <ApplicantCard key={slot.id} page={page} job={job} slot={slot} />
      ))}
      <Divider sx={{ my: "12px" }} />
    </Box>
  );
}
