/*
 * Turns two flags, open and outside hours, into one of three looks, and offers a switch for the
 * first flag only. The card keeps no state: a tap reports the wanted value, and the switch moves
 * once the owner passes a new `open`.
 */
import { Box, Switch, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { tones } from "../../../core/ui/theme";

export interface StoreOpenCardProps {
  open: boolean;
  /**
   * Matters only while `open` is true; a closed store looks the same at any hour.
   */
  outsideHours: boolean;
  enabled: boolean;
  onChange: (open: boolean) => void;
}

/** Whether customers can order now, with the switch that opens or closes the store. */
export function StoreOpenCard({ open, outsideHours, enabled, onChange }: StoreOpenCardProps) {
  // Closed wins over outside hours. An open store outside its hours gets the waiting tone, though
  // the title still says "Toko BUKA".
  const colour = !open ? tones.failed : outsideHours ? tones.waiting : tones.done;
  const line = !open
    ? "Pelanggan tidak bisa memesan"
    : outsideHours
      ? "Menunggu jam buka"
      : "Pelanggan bisa memesan";
  return (
    <Box
      data-testid="kartu_buka"
      data-tone={colour}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "14px",
        borderRadius: "18px",
        bgcolor: alpha(colour, 0.09),
        border: `1px solid ${alpha(colour, 0.3)}`,
      }}
    >
      <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: colour, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 800, color: colour }}>
          {open ? "Toko BUKA" : "Toko TUTUP"}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{line}</Typography>
      </Box>
      <Switch
        checked={open}
        disabled={!enabled}
        onChange={() => onChange(!open)}
        slotProps={{ input: { "aria-label": "Toko buka", "data-testid": "toko_buka" } as object }}
      />
    </Box>
  );
}
