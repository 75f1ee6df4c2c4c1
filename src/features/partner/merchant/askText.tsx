/*
 * Asks for a single line of text in an overlay and resolves a promise with the answer. The dialog
 * holds the draft in its own state and reports once through onClose, which askText connects to the
 * overlay's pop. Callers must tell undefined (dismissed) from an empty string (saved blank).
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import type { Navigator } from "../../../core/router/navigator";
import { pushOverlay } from "../../../core/router/pushPage";

export interface AskTextOptions {
  title: string;
  value?: string | null;
  label?: string;
  /**
   * Counted before trimming: with a limit of 5, a pasted "  kopi" is cut to "  kop" and saved as
   * "kop". The starting value is not cut until the text is changed.
   */
  maxLength: number;
  /** Shown as the hint and as "Contoh: …" under the field. */
  example?: string | null;
  /** Keyboard capitalisation of each word (names). */
  capitalizeWords?: boolean;
  /**
   * Falls back to "isian_teks" on the input.
   */
  testId?: string;
}

function AskTextDialog({ options, onClose }: { options: AskTextOptions; onClose: (text?: string) => void }) {
  // Read from the options only at first render; later typing lives here.
  const [text, setText] = useState(options.value ?? "");
  const save = () => onClose(text.trim());
  return (
    <Dialog open onClose={() => onClose()} maxWidth="xs" fullWidth>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          variant="standard"
          label={options.label}
          value={text}
          placeholder={options.example ?? undefined}
          onChange={(event) => setText(event.target.value.slice(0, options.maxLength))}
          onKeyDown={(event) => {
            // Enter saves just like the button, and its default action is suppressed.
            if (event.key === "Enter") {
              event.preventDefault();
              save();
            }
          }}
          slotProps={{
            htmlInput: {
              maxLength: options.maxLength,
              autoCapitalize: options.capitalizeWords ? "words" : undefined,
              "data-testid": options.testId ?? "isian_teks",
            },
          }}
        />
        {options.example ? (
          <Typography sx={{ mt: "6px", fontSize: 12, color: "text.secondary" }}>
            {`Contoh: ${options.example}`}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Batal</Button>
        <Button variant="contained" data-testid="simpan_teks" onClick={save}>
          Simpan
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** One line of text in a dialog: "Simpan" gives it trimmed (maybe empty), anything else none. */
export function askText(navigator: Navigator, options: AskTextOptions): Promise<string | undefined> {
  // Closing without an argument pops undefined, which becomes the promise's result.
  return pushOverlay<string>(navigator, ({ pop }) => (
    <AskTextDialog options={options} onClose={(text) => pop(text)} />
  ));
}
