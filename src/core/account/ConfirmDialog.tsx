/*
 * Shows a yes-or-no dialog as an overlay and turns its outcome into a plain boolean. Both buttons
 * and the dialog's own close request end in one `onClose` callback, which pops the overlay with
 * the answer; the caller's promise then resolves.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import type { Navigator } from "../router/navigator";
import { pushOverlay } from "../router/pushPage";
import { tones } from "../ui/theme";

export interface ConfirmOptions {
  title: string;
  /**
   * Each text doubles as its React key, so the paragraphs of one dialog must differ from each
   * other. From the second on, each gets a 12px gap above it.
   */
  paragraphs: string[];
  confirmLabel: string;
  /** The label of the "no" button; "Batal" unless given. */
  cancelLabel?: string;
  /** Red with white text: for what cannot be undone. */
  danger?: boolean;
}

function ConfirmDialog({
  title,
  paragraphs,
  confirmLabel,
  cancelLabel = "Batal",
  danger,
  onClose,
}: ConfirmOptions & { onClose: (yes: boolean) => void }) {
  // A backdrop click or Escape reports false, the same as the cancel button.
  return (
    <Dialog open onClose={() => onClose(false)} maxWidth="xs" fullWidth data-testid="dialog_konfirmasi">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {paragraphs.map((text, index) => (
          <DialogContentText key={text} sx={{ mt: index === 0 ? 0 : "12px" }}>
            {text}
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        <Button data-testid="konfirmasi_batal" onClick={() => onClose(false)}>
          {cancelLabel}
        </Button>
        <Button
          variant="contained"
          data-testid="konfirmasi_ya"
          onClick={() => onClose(true)}
          sx={
            danger ? { bgcolor: tones.failed, color: "#fff", "&:hover": { bgcolor: "#D92D20" } } : undefined
          }
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks a yes-or-no question as a dialog over the page; true only on the confirming button. */
export async function askConfirmation(navigator: Navigator, options: ConfirmOptions): Promise<boolean> {
  const answer = await pushOverlay<boolean>(navigator, ({ pop }) => (
    <ConfirmDialog {...options} onClose={(yes) => pop(yes)} />
  ));
  // An overlay that goes away without an answer counts as a no, so callers can act on the result
  // without checking for undefined.
  return answer === true;
}
