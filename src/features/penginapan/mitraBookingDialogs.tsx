/*
 * Asks the host to confirm a booking step or to write a reply to a review. Both dialogs open
 * through the navigator and hand their answer back to the caller, which does the actual sending.
 * For the reply, pushOverlay passes in pop, and the dialog closes by calling it with the text or
 * with nothing.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useState } from "react";
import { askConfirmation } from "../../core/account/ConfirmDialog";
import type { Navigator } from "../../core/router/navigator";
import { pushOverlay } from "../../core/router/pushPage";

/** "Tidak" or the filled "Ya"; true only for "Ya". */
export const confirmMitraBookingStep = (navigator: Navigator, title: string, text: string) =>
  askConfirmation(navigator, { title, paragraphs: [text], confirmLabel: "Ya", cancelLabel: "Tidak" });

/**
 * Calling onClose without a text means no reply: Batal, a dismissed dialog and a Kirim with only
 * spaces all end that way, so the caller has one case to handle. The field's limit of 500
 * characters counts before trimming, so the sent text can be shorter but not longer.
 */
function ReplyDialog({ onClose }: { onClose: (text?: string) => void }) {
  const [text, setText] = useState("");
  return (
    <Dialog open onClose={() => onClose()} maxWidth="xs" fullWidth data-testid="dialog_balas_ulasan">
      <DialogTitle>Balas ulasan</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          placeholder="Mis. Terima kasih sudah menginap!"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { "data-testid": "teks_balasan", maxLength: 500 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Batal</Button>
        <Button
          variant="contained"
          data-testid="kirim_balasan"
          onClick={() => onClose(text.trim() === "" ? undefined : text.trim())}
        >
          Kirim
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The host's reply, trimmed; none when it is left or blank. */
export const askReviewReply = (navigator: Navigator) =>
  pushOverlay<string>(navigator, ({ pop }) => <ReplyDialog onClose={(text) => pop(text)} />);
