/*
 * Asks for a number of waiting hours in a dialog and hands the answer back as a promise. The
 * dialog keeps the number in its own state while the stepper changes it, and nothing reaches the
 * caller until it closes. Confirming closes with the number; every other way out closes with
 * undefined.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { useState } from "react";
import { formatRupiah } from "../../core/format/money";
import type { Navigator } from "../../core/router/navigator";
import { pushOverlay } from "../../core/router/pushPage";
import { SewaHourStepper } from "./SewaHourStepper";

/** The most waiting hours a partner can report. */
export const MAX_WAITING_HOURS = 72;

function WaitingHoursDialog({
  estimate,
  feePerHour,
  onClose,
}: {
  estimate: number;
  feePerHour: number;
  /**
   * Called without hours when the dialog is left. A confirmed 0 is a real answer, so callers have
   * to compare with undefined and not test for truthiness.
   */
  onClose: (hours?: number) => void;
}) {
  // An estimate above the most starts outside the range and can only be lowered.
  const [hours, setHours] = useState(estimate);
  // The closing handlers are wrapped in arrow functions because MUI passes them an event, which
  // would otherwise arrive as the hours.
  return (
    <Dialog open onClose={() => onClose()} maxWidth="xs" fullWidth data-testid="dialog_jam_tunggu">
      <DialogTitle>Berapa lama Anda menunggu?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Perkiraan saat pesan: ${estimate} jam. Kelebihan ditagih ${formatRupiah(feePerHour)}/jam ke pelanggan.`}
        </DialogContentText>
        <Box sx={{ display: "flex", justifyContent: "center", mt: "12px" }}>
          <SewaHourStepper
            hours={hours}
            most={MAX_WAITING_HOURS}
            onChange={setHours}
            testIds={{ lower: "kurang_jam_aktual", value: "jam_aktual", raise: "tambah_jam_aktual" }}
            fontSize={18}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Batal</Button>
        <Button variant="contained" data-testid="selesai_jam_aktual" onClick={() => onClose(hours)}>
          Selesai
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks the hours the partner actually waited on a round trip; undefined when left. */
export function askSewaWaitingHours(
  navigator: Navigator,
  ask: { estimate: number; feePerHour: number },
): Promise<number | undefined> {
  // The promise settles through pop, so the dialog has to call onClose on each of its ways out.
  return pushOverlay<number>(navigator, ({ pop }) => (
    <WaitingHoursDialog estimate={ask.estimate} feePerHour={ask.feePerHour} onClose={(hours) => pop(hours)} />
  ));
}
