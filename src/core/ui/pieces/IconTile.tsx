import { alpha, Box } from "@mui/material";
import type { ReactNode } from "react";

/** An icon on a square of its own colour, lightly tinted, at the start of a card's row. */
export function IconTile({
  color,
  size = 38,
  children,
}: {
  color: string;
  size?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "10px",
        bgcolor: alpha(color, 0.12),
        color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}
