/*
 * Shows the outcome of an order reply in a dialog and lets the caller wait until it is closed.
 * `showPpobResult` pushes the dialog as an overlay, and the dialog gets its words and its icon
 * choice from `ppobResultLook`. The OK button and the dialog's own close request share one
 * callback, which pops the overlay and so ends the wait.
 */
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { Button, Dialog, DialogActions, DialogContent, Typography } from "@mui/material";
import type { Navigator } from "../../../core/router/navigator";
import { pushOverlay } from "../../../core/router/pushPage";
import { PPOB_ACCENT } from "./ppobLook";

/**
 * The leading line break shows only because the dialog's text is styled "pre-line"; with normal
 * white space the sentence would run on behind the message.
 */
export const REFUND_LINE = "\nSaldo Anda dikembalikan.";

/** Title, text and icon of the result of an order reply. */
export function ppobResultLook(status: string, message: string) {
  if (status === "sukses") return { title: "Berhasil", text: message, failed: false };
  // The refund line is added for this status alone, so an order still in progress does not promise
  // money back.
  if (status === "gagal") return { title: "Gagal", text: message + REFUND_LINE, failed: true };
  // An unknown or empty status lands here too and reads as in progress, claiming neither success
  // nor failure.
  return { title: "Sedang diproses", text: message, failed: false };
}

function ResultDialog({
  status,
  message,
  onClose,
}: {
  status: string;
  message: string;
  onClose: () => void;
}) {
  const look = ppobResultLook(status, message);
  const Icon = look.failed ? ErrorOutlineIcon : CheckCircleOutlineIcon;
  return (
    <Dialog open onClose={onClose} maxWidth="xs" fullWidth data-testid="dialog_hasil_ppob">
      <DialogContent sx={{ textAlign: "center", pt: "24px" }}>
        <Icon sx={{ fontSize: 64, color: look.failed ? "#F44336" : "#4CAF50" }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mt: "8px" }}>
          {look.title}
        </Typography>
        <Typography
          data-testid="hasil_ppob_teks"
          sx={{ mt: "8px", whiteSpace: "pre-line", color: "text.secondary" }}
        >
          {look.text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          fullWidth
          variant="contained"
          data-testid="hasil_ppob_ok"
          onClick={onClose}
          sx={{ bgcolor: PPOB_ACCENT, color: "#fff" }}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The result of an order; returns once it is closed. */
export async function showPpobResult(navigator: Navigator, status: string, message: string): Promise<void> {
  await pushOverlay(navigator, ({ pop }) => (
    <ResultDialog status={status} message={message} onClose={() => pop()} />
  ));
}
