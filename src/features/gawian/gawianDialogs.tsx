/*
 * Turns the questions of the job pages into promises. Apart from the yes-or-no question, which is
 * delegated to askConfirmation and gives a boolean, each asker pushes an overlay and resolves with
 * what the dialog hands to pop. The dialogs keep their drafts in local state and send nothing
 * themselves; acting on the answer is the caller's part. Undefined means declined and must be told
 * apart from "", which is a real answer when a job is taken directly.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import { alpha } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { askConfirmation } from "../../core/account/ConfirmDialog";
import type { Navigator } from "../../core/router/navigator";
import { pushOverlay } from "../../core/router/pushPage";
import { tones } from "../../core/ui/theme";
import type { GawianJob } from "./gawianJob";
import type { GawianSettings } from "./gawianRepository";

/** A yes-or-no question of the job page: "Tidak" or "Ya"; any other close is no. */
export function confirmGawian(navigator: Navigator, title: string, message: string): Promise<boolean> {
  // Blank lines in the message separate paragraphs, so a caller can pass a single string;
  // cancelMessage relies on this to set its warning apart.
  return askConfirmation(navigator, {
    title,
    paragraphs: message.split("\n\n"),
    confirmLabel: "Ya",
    cancelLabel: "Tidak",
  });
}

/**
 * The input behind askGawianText. Batal and any other dismissal report undefined, while Kirim
 * reports the trimmed text even when it is empty, which is why callers check the length.
 */
function TextDialog({
  title,
  hint,
  numeric,
  onClose,
}: {
  title: string;
  hint: string;
  /**
   * Shortens the limit from 255 characters to 6 and asks for a number keypad. The answer is still
   * text, and converting it is up to the caller.
   */
  numeric: boolean;
  onClose: (text?: string) => void;
}) {
  // Holds the text as typed; trimming waits until Kirim, since trimming on each change would
  // swallow the space typed between two words.
  const [text, setText] = useState("");
  return (
    <Dialog open onClose={() => onClose(undefined)} maxWidth="xs" fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder={hint}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            htmlInput: {
              "data-testid": "isian_gawian",
              maxLength: numeric ? 6 : 255,
              inputMode: numeric ? "numeric" : "text",
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>Batal</Button>
        <Button variant="contained" data-testid="kirim_isian" onClick={() => onClose(text.trim())}>
          Kirim
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** One line of text, trimmed; undefined when dismissed. Callers apply their own length rule. */
export function askGawianText(
  navigator: Navigator,
  { title, hint, numeric = false }: { title: string; hint: string; numeric?: boolean },
): Promise<string | undefined> {
  // The type argument describes the answer when one is given; closing pops undefined, which the
  // caller sees as no answer.
  return pushOverlay<string>(navigator, ({ pop }) => (
    <TextDialog title={title} hint={hint} numeric={numeric} onClose={(text) => pop(text)} />
  ));
}

/** Five to one stars; undefined when closed without a choice. */
export function askStars(navigator: Navigator): Promise<number | undefined> {
  // The rows run from 5 down to 1, and tapping one answers at once, with no separate send step.
  // The value popped is the number itself, so the row with three stars gives 3.
  return pushOverlay<number>(navigator, ({ pop }) => (
    <Dialog open onClose={() => pop(undefined)}>
      <DialogTitle>Beri bintang</DialogTitle>
      <List>
        {[5, 4, 3, 2, 1].map((stars) => (
          <ListItemButton key={stars} data-testid={`bintang_${stars}`} onClick={() => pop(stars)}>
            <Typography sx={{ color: "#FFC107", fontSize: 22 }}>{"★".repeat(stars)}</Typography>
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  ));
}

/** The rule values of an application's warning, as the server sent them, with their defaults. */
const shown = (settings: GawianSettings, key: string, fallback: number) => String(settings[key] ?? fallback);

/**
 * The opening words depend on the mode, because an applicant is bound once chosen and a direct
 * taker at once. With none of the settings present, the text names 2 hours, 7 days and the 2nd
 * violation. A setting of 0 is printed as 0, since the defaults replace just null or undefined.
 */
export function sanctionWarning(job: GawianJob, settings: GawianSettings): string {
  // The line breaks inside this string show as separate lines because ApplicationDialog renders it
  // with "pre-line"; with normal white space they would collapse into one paragraph.
  return `⚠️ ${job.isPilihMode ? "Bila Anda terpilih, pekerjaan" : "Pekerjaan yang sudah diambil"} WAJIB dituntaskan.\n• Tidak datang, mundur kurang dari ${shown(settings, "mundur_bebas_jam", 2)} jam sebelum mulai, atau hasil dinilai admin tidak tuntas = 1 pelanggaran.\n• Pelanggaran pertama: tidak bisa mengambil Gawian ${shown(settings, "blokir_hari", 7)} hari.\n• Pelanggaran ke-${shown(settings, "pelanggaran_permanen", 2)}: diblokir PERMANEN dari Gawian.`;
}

/**
 * Serves both modes: the message field and its explanation appear in choosing mode, while the
 * sanction warning and the consent box appear in either.
 */
function ApplicationDialog({
  job,
  settings,
  onClose,
}: {
  job: GawianJob;
  settings: GawianSettings;
  /**
   * Receives the trimmed message in choosing mode, "" in direct mode, and undefined when the user
   * declines.
   */
  onClose: (answer?: string) => void;
}) {
  const [message, setMessage] = useState("");
  // Starts unticked, so consent is given afresh whenever the dialog is opened.
  const [agreed, setAgreed] = useState(false);
  const pilih = job.isPilihMode;
  // Consent is required in both modes, and choosing mode also wants 5 characters after trimming. "
  // gali " counts as 4 and keeps the button disabled; "bawa cangkul" counts as 12 and enables it
  // once the box is ticked.
  const ready = agreed && (!pilih || message.trim().length >= 5);
  // Paper scrolling moves the content alone, so the title and the two buttons stay in view when
  // the warning is taller than a small screen.
  return (
    <Dialog open onClose={() => onClose(undefined)} maxWidth="xs" fullWidth scroll="paper">
      <DialogTitle>{pilih ? "Lamar pekerjaan ini?" : "Ambil pekerjaan ini?"}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        <Typography sx={{ fontSize: 14 }}>{`Datang tepat waktu dan bawa: ${job.alat}`}</Typography>
        {pilih && (
          <>
            <TextField
              label="Pesan untuk pemberi kerja"
              placeholder="cth: Saya biasa gali parit, rumah 500 m dari lokasi, bawa cangkul sendiri"
              multiline
              maxRows={3}
              value={message}
              onChange={(event) => setMessage(event.target.value)}
              slotProps={{ htmlInput: { "data-testid": "pesan_lamaran", maxLength: 255 } }}
            />
            <Typography sx={{ fontSize: 12 }}>
              Pemberi kerja memilih pelamar dengan melihat bintang, rekam jejak, dan pesan ini. Selama belum
              dipilih, lamaran bebas dibatalkan.
            </Typography>
          </>
        )}
        <Box sx={{ borderRadius: "10px", p: "10px", bgcolor: alpha(tones.failed, 0.1) }}>
          <Typography sx={{ fontSize: 12.5, whiteSpace: "pre-line" }}>
            {sanctionWarning(job, settings)}
          </Typography>
        </Box>
        <FormControlLabel
          control={
            <Checkbox
              checked={agreed}
              onChange={(event) => setAgreed(event.target.checked)}
              slotProps={{ input: { "data-testid": "setuju_sanksi" } as object }}
            />
          }
          label={<Typography sx={{ fontSize: 13 }}>Saya sanggup menuntaskan pekerjaan ini</Typography>}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>Tidak</Button>
        <Button
          variant="contained"
          data-testid="kirim_lamaran"
          disabled={!ready}
          onClick={() => onClose(pilih ? message.trim() : "")}
        >
          {pilih ? "Kirim lamaran" : "Ambil"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The application or take question: the trimmed message in "pilih", "" in "langsung"; none when declined. */
export function askGawianApplication(
  navigator: Navigator,
  job: GawianJob,
  settings: GawianSettings,
): Promise<string | undefined> {
  // The answer is passed on unchanged, so a caller should compare it with undefined; a truth test
  // would treat the "" of a direct take as a refusal.
  return pushOverlay<string>(navigator, ({ pop }) => (
    <ApplicationDialog job={job} settings={settings} onClose={(answer) => pop(answer)} />
  ));
}
