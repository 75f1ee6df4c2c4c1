/*
 * Lays out one worker's place from top to bottom: name and track record, arrival, payout code,
 * payout deadline, objection, proof photos, then the action buttons. The card holds no state; the
 * slot's status and its nullable fields decide which blocks appear. Each button hands the page and
 * slot, or just the services it needs, to a flow function that does the asking and sending. The
 * current time is a prop, so time-dependent parts change when the parent renders again with a
 * later value.
 */
import ChatIcon from "@mui/icons-material/Chat";
import WhereToVoteIcon from "@mui/icons-material/WhereToVote";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { realText } from "../../core/format/numberText";
import { tones } from "../../core/ui/theme";
import { GawianProofPhotos } from "./GawianProofPhotos";
import { markGawianNoShow, objectGawianResult, openGawianCheckInMap } from "./gawianEmployerFlows";
import { formatGawianTime, type GawianJob, type GawianSlot, statusLabel } from "./gawianJob";
import { rateGawianSlot } from "./gawianWorkerFlows";
import { openGawianChat } from "./openGawianChat";
import type { PlaceProps } from "./useGawianPage";

/**
 * Milliseconds, because the start and the current time are compared as getTime() values.
 */
const HOUR = 3_600_000;

/**
 * Parts that do not apply are null and dropped before the join, so no stray separator is left. An
 * unrated worker with 3 finished jobs and 1 violation reads as the status label followed by "3
 * gawian selesai · ⚠️ 1× tidak tuntas".
 */
function workerLine(slot: GawianSlot, job: GawianJob, now: Date): string {
  return [
    statusLabel(slot, job, now),
    slot.workerRating === null ? null : `★ ${realText(slot.workerRating)}`,
    `${slot.workerDone} gawian selesai`,
    slot.workerViolations > 0 ? `⚠️ ${slot.workerViolations}× tidak tuntas` : null,
  ]
    .filter((part) => part !== null)
    .join(" · ");
}

/**
 * The arrival time is its own parameter because the caller has already ruled out null, which the
 * slot's type alone does not tell.
 */
function checkInText(slot: GawianSlot, arrived: Date): string {
  // Tested against null rather than for truth, so a distance of 0 still prints as " · 0 m dari
  // lokasi".
  const metres = slot.jarakTibaM === null ? "" : ` · ${slot.jarakTibaM} m dari lokasi`;
  return `Tiba ${formatGawianTime(arrived)}${metres} · lihat di peta`;
}

/** One worker's place as its employer follows it: arrival, the payout code, the report, objections. */
export function GawianWorkerCard({ page, job, slot, now }: PlaceProps) {
  const { status } = slot;
  // Holds for a taken place with no arrival once strictly more than an hour has passed since the
  // start. With a start at 08:00 it is still false at exactly 09:00 and true a millisecond later.
  const noShowOpen =
    status === "diambil" && slot.tibaAt === null && now.getTime() > job.mulaiAt.getTime() + HOUR;
  // The payout code is visible while the place is taken or reported finished, with "-" standing in
  // for a null code. Objecting is possible in the reported state alone, and rating needs a paid
  // place that has no rating yet. The objection and no-show buttons are disabled while the page is
  // busy, as they send an action through it; chat has no such condition.
  return (
    <Card
      elevation={2}
      data-testid={`pekerja_${slot.id}`}
      sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "8px" }}
    >
      <Typography sx={{ fontWeight: 700 }}>{slot.workerName}</Typography>
      <Typography sx={{ fontSize: 12.5 }}>{workerLine(slot, job, now)}</Typography>
      {slot.tibaAt && (
        <Button
          size="small"
          data-testid={`tiba_${slot.id}`}
          startIcon={<WhereToVoteIcon sx={{ fontSize: 18 }} />}
          disabled={slot.tibaLat === null}
          onClick={() => openGawianCheckInMap(page.services, slot)}
          sx={{ justifyContent: "flex-start", textAlign: "left" }}
        >
          {checkInText(slot, slot.tibaAt)}
        </Button>
      )}
      {(status === "diambil" || status === "lapor_selesai") && (
        <Box
          data-testid={`kode_${slot.id}`}
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "8px",
            borderRadius: "10px",
            p: "10px",
            bgcolor: alpha(tones.done, 0.12),
          }}
        >
          <Typography sx={{ flex: 1, fontSize: 12 }}>
            Kode pencairan — berikan ke pekerja bila hasil sudah sesuai
          </Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{slot.kode ?? "-"}</Typography>
        </Box>
      )}
      {status === "lapor_selesai" && slot.laporAt && (
        <Typography sx={{ fontSize: 12 }}>
          {`Tanpa kode atau keberatan, upah cair otomatis 24 jam setelah ${formatGawianTime(slot.laporAt)}.`}
        </Typography>
      )}
      {slot.keberatan !== null && (
        <Typography sx={{ fontSize: 13 }}>{`Keberatan: ${slot.keberatan}`}</Typography>
      )}
      <GawianProofPhotos slot={slot} />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        <Button
          size="small"
          startIcon={<ChatIcon />}
          data-testid={`chat_${slot.id}`}
          onClick={() => void openGawianChat(page.services.navigator, slot.id, slot.workerName, "pemberi")}
        >
          Chat
        </Button>
        {status === "lapor_selesai" && (
          <Button
            size="small"
            data-testid={`keberatan_${slot.id}`}
            disabled={page.busy}
            onClick={() => void objectGawianResult(page, slot)}
          >
            Ajukan keberatan
          </Button>
        )}
        {noShowOpen && (
          <Button
            size="small"
            data-testid={`tidak_datang_${slot.id}`}
            disabled={page.busy}
            onClick={() => void markGawianNoShow(page, slot)}
          >
            Tidak datang
          </Button>
        )}
        {status === "cair" && slot.ratingUntukPekerja === null && (
          <Button
            size="small"
            data-testid={`nilai_${slot.id}`}
            onClick={() => void rateGawianSlot(page, slot)}
          >
            Beri bintang
          </Button>
        )}
      </Box>
    </Card>
  );
}
