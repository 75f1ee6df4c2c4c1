/*
 * Draws the closing question and reports the choice through one callback, whichever button or
 * dismissal ends it.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";

/** "Tutup aplikasi?": answers true when the user chose to close. Dismissing counts as "Tidak". */
export function ExitConfirmDialog({ onAnswer }: { onAnswer: (close: boolean) => void }) {
  // `open` is fixed, so the dialog never hides itself: it goes when its caller removes it, as
  // `exitConfirmDialog` does by passing the overlay's `pop`.
  return (
    <Dialog open onClose={() => onAnswer(false)}>
      <DialogTitle>Tutup aplikasi?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Status Online tetap menyala: order baru tetap masuk lewat notifikasi.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Tidak</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          Ya, tutup
        </Button>
      </DialogActions>
    </Dialog>
  );
}
