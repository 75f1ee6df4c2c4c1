/*
 * Shows a worker their own place in a job and offers the actions that fit its present stage.
 * Everything is derived on each render from the slot's status, its check-in time, its before-photo
 * count and the now prop compared with the job's start; the card stores nothing. The buttons hand
 * over to the flows in gawianWorkerFlows, most of them disabled while page.busy is set. In the
 * "diambil" stage the order is before photos, then the done report, while checking in closes the
 * way to withdraw.
 */
import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import ChatIcon from "@mui/icons-material/Chat";
import PinIcon from "@mui/icons-material/Pin";
import WhereToVoteIcon from "@mui/icons-material/WhereToVote";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { formatRupiah } from "../../core/format/money";
import { tones } from "../../core/ui/theme";
import { GawianProofPhotos } from "./GawianProofPhotos";
import { GawianWorkerSteps } from "./GawianWorkerSteps";
import { formatGawianTime, type GawianSlot, statusLabel } from "./gawianJob";
import {
  cancelGawianApplication,
  checkInGawian,
  enterGawianPayoutCode,
  rateGawianSlot,
  reportGawianDone,
  sendGawianBeforePhotos,
  withdrawFromGawian,
} from "./gawianWorkerFlows";
import { openGawianChat } from "./openGawianChat";
import type { PlaceProps } from "./useGawianPage";

/**
 * One hour in milliseconds, the unit of getTime(); it sets how early check-in and the before
 * photos open.
 */
const HOUR = 3_600_000;
const Note = ({ children, size = 13 }: { children: ReactNode; size?: number }) => (
  <Typography sx={{ fontSize: size }}>{children}</Typography>
);

/**
 * Names the condition that still holds back the done report. The missing photos are tested first,
 * so a worker without before photos reads about them even when the start has passed; with 2 photos
 * half an hour before the start, the label speaks of the start time instead.
 */
function doneLabel(slot: GawianSlot, started: boolean): string {
  if (slot.fotoSebelum === 0) return "Lapor selesai (kirim foto sebelum dulu)";
  return started ? "Lapor selesai + foto hasil (1–3)" : "Lapor selesai (setelah jam mulai)";
}

/**
 * The worker's own place, its items in order, each under its condition: the state, the steps, the
 * check-in and photos from an hour before the start, the done report from the start, the code, the
 * chat, the withdrawal before any of it, and the stars once paid.
 */
export function GawianPlaceCard({ page, job, slot, now }: PlaceProps) {
  const { busy } = page;
  const status = slot.status;
  // The time comes from the now prop and not from Date.now(), so the buttons open and close when
  // the parent passes a new value. The start instant itself counts as started.
  const started = now.getTime() >= job.mulaiAt.getTime();
  // For a start at 08:00 this turns true at 07:00 exactly. It has no upper end here, so check-in
  // and the before photos stay open after the start as long as the status is "diambil".
  const windowOpen = now.getTime() >= job.mulaiAt.getTime() - HOUR;
  // The working stage: steps, check-in, photos, done report and withdrawal hang on it, and they
  // disappear once the status moves on, for instance to "lapor_selesai".
  const taken = status === "diambil";
  // A recorded arrival swaps the check-in button for the proof line and, before the start, the
  // withdraw button for a note that withdrawing is no longer possible.
  const checkedIn = slot.tibaAt !== null;
  // Opens the chat of this slot in the worker's role. Its button has no status condition and
  // ignores busy, so the employer can be reached at every stage.
  const chat = () => void openGawianChat(page.services.navigator, slot.id, job.pemberiNama, "pekerja");
  // The conditions below overlap on purpose of stage, not as one switch. The payout code is
  // offered from the start, even before a done report, and again under "lapor_selesai". The done
  // report needs before photos and a reached start, but not a check-in. Withdrawal needs no
  // check-in and a start still ahead, so a worker who has not checked in by the start sees neither
  // the button nor the note. The star button goes away once ratingUntukPemberi is filled.
  return (
    <Card
      elevation={2}
      data-testid="slot_saya"
      sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "10px" }}
    >
      <Typography data-testid="status_slot" sx={{ fontWeight: 700 }}>
        {`Status: ${statusLabel(slot, job, now)}`}
      </Typography>
      {status === "melamar" && (
        <Note>{`Pemberi kerja memilih paling lambat ${formatGawianTime(job.batasAmbilAt)}. Anda akan diberi tahu. Aturan & sanksi baru berlaku bila terpilih.`}</Note>
      )}
      {status === "tidak_dipilih" && <Note>Anda belum terpilih kali ini. Coba lowongan lain ya.</Note>}
      {status === "melamar" && (
        <Button variant="outlined" disabled={busy} onClick={() => void cancelGawianApplication(page, slot)}>
          Batalkan lamaran
        </Button>
      )}
      {status === "cair" && <Note>{`Upah ${formatRupiah(slot.dibayar)} sudah masuk Saldo.`}</Note>}
      {status === "ganti_rugi" && <Note>{`Ganti rugi ${formatRupiah(slot.dibayar)} masuk Saldo.`}</Note>}
      {status === "lapor_selesai" && (
        <Note>Menunggu kode dari pemberi kerja. Tanpa jawaban 24 jam, upah cair otomatis.</Note>
      )}
      {slot.keberatan !== null && <Note>{`Keberatan pemberi kerja: ${slot.keberatan}`}</Note>}
      {taken && <GawianWorkerSteps job={job} slot={slot} now={now} />}
      {taken && checkedIn && slot.tibaAt && (
        <Typography sx={{ color: tones.done, fontSize: 13 }}>
          {`📍 Check-in tercatat ${formatGawianTime(slot.tibaAt)} — bukti Anda hadir di lokasi.`}
        </Typography>
      )}
      {taken && !checkedIn && (
        <Button
          variant="outlined"
          data-testid="tiba_gawian"
          startIcon={<WhereToVoteIcon />}
          disabled={busy || !windowOpen}
          onClick={() => page.startFlow(() => checkInGawian(page, slot))}
        >
          {windowOpen ? "Saya sudah tiba di lokasi (GPS)" : "Saya sudah tiba (mulai 1 jam sebelum kerja)"}
        </Button>
      )}
      {taken && slot.fotoSebelum === 0 && (
        <Button
          variant="outlined"
          data-testid="foto_sebelum_gawian"
          startIcon={<AddAPhotoIcon />}
          disabled={busy || !windowOpen}
          onClick={() => void sendGawianBeforePhotos(page, slot)}
        >
          Foto sebelum dikerjakan (1–3)
        </Button>
      )}
      <GawianProofPhotos slot={slot} />
      {taken && (
        <Button
          variant="contained"
          data-testid="lapor_selesai_gawian"
          startIcon={<CameraAltIcon />}
          disabled={busy || slot.fotoSebelum === 0 || !started}
          onClick={() => void reportGawianDone(page, slot)}
        >
          {doneLabel(slot, started)}
        </Button>
      )}
      {((taken && started) || status === "lapor_selesai") && (
        <Button
          variant="outlined"
          data-testid="kode_cair_gawian"
          startIcon={<PinIcon />}
          disabled={busy}
          onClick={() => void enterGawianPayoutCode(page, slot)}
        >
          Masukkan kode pencairan
        </Button>
      )}
      <Button variant="text" data-testid="chat_pemberi" startIcon={<ChatIcon />} onClick={chat}>
        Chat pemberi kerja
      </Button>
      {taken && checkedIn && !started && (
        <Note size={12.5}>
          Sudah check-in di lokasi, tidak bisa mundur. Ada kendala? Hubungi pemberi kerja lewat chat.
        </Note>
      )}
      {taken && !checkedIn && !started && (
        <Button
          variant="text"
          color="error"
          data-testid="mundur_gawian"
          disabled={busy}
          onClick={() => page.startFlow(() => withdrawFromGawian(page, job, slot))}
        >
          Mundur
        </Button>
      )}
      {status === "cair" && slot.ratingUntukPemberi === null && (
        <Button
          variant="outlined"
          data-testid="nilai_pemberi"
          onClick={() => void rateGawianSlot(page, slot)}
        >
          Beri bintang pemberi kerja
        </Button>
      )}
    </Card>
  );
}
