import { alpha, Box } from "@mui/material";
import { tones } from "../../core/ui/theme";

/** A small pill: the label in bold in its colour on the colour at 12 %. */
export function OpenStateChip({ open }: { open: boolean }) {
  const color = open ? tones.done : tones.failed;
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: "8px",
        py: "1px",
        borderRadius: "999px",
        fontSize: 11.5,
        fontWeight: 700,
        color,
        bgcolor: alpha(color, 0.12),
      }}
    >
      {open ? "Buka" : "Tutup"}
    </Box>
  );
}
