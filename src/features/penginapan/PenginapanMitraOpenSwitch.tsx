/*
 * Draws the switch with a line of text for its current state and passes the wanted state to the
 * parent. It keeps no state of its own, so it moves only when the parent hands down a new open.
 */
import { Box, Switch, Typography } from "@mui/material";

export interface PenginapanMitraOpenSwitchProps {
  open: boolean;
  busy: boolean;
  /**
   * Receives the state asked for, not the current one: tapping an open switch calls
   * onChange(false).
   */
  onChange: (open: boolean) => void;
}

/** "Terima tamu": whether an approved house shows in the guests' search. */
export function PenginapanMitraOpenSwitch({ open, busy, onChange }: PenginapanMitraOpenSwitchProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>Terima tamu</Typography>
        <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
          {open
            ? "Tampil di pencarian tamu"
            : "Disembunyikan sementara. Pesanan yang sudah ada tetap berlaku."}
        </Typography>
      </Box>
      <Switch
        checked={open}
        disabled={busy}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { "data-testid": "terima_tamu", "aria-label": "Terima tamu" } as object }}
      />
    </Box>
  );
}
