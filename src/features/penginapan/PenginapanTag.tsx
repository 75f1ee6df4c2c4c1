import { Box, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";

/** A small text on a pill of its own colour at 12 %. */
export function PenginapanTag({ text, colour, testId }: { text: string; colour: string; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: "inline-flex", px: "8px", py: "2px", borderRadius: 999, bgcolor: alpha(colour, 0.12) }}
    >
      <Typography sx={{ fontSize: 11.5, fontWeight: 600, color: colour }}>{text}</Typography>
    </Box>
  );
}
