import { Box } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { PPOB_ACCENT } from "./ppobLook";

/** The product's "ikon" text on a square tinted with the accent; "⚡" when it has none. */
export function ProductIcon({ ikon, size = 44 }: { ikon: string | null; size?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "12px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: size * 0.5,
        bgcolor: alpha(PPOB_ACCENT, 0.12),
      }}
    >
      {ikon ? ikon : "⚡"}
    </Box>
  );
}
