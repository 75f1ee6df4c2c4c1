/*
 * Draws a centred column of a faded icon, a title and an optional smaller line, all from its props
 * and the theme.
 */
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface EmptyStateProps {
  icon: ReactNode;
  title: string;
  /**
   * Undefined, null and an empty string all leave the line out.
   */
  subtitle?: string | null;
}

/** The message in place of an empty list. */
export function EmptyState({ icon, title, subtitle }: EmptyStateProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", px: "24px", py: "36px" }}>
      <Box
        sx={{
          display: "flex",
          // Material icons draw in the inherited text colour, so setting it on the wrapper tints
          // whatever icon the caller passes.
          color: (theme) => alpha(theme.palette.text.secondary, 0.4),
          "& .MuiSvgIcon-root": { fontSize: 44 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ mt: "12px", fontWeight: 600, textAlign: "center" }}>{title}</Typography>
      {subtitle ? (
        <Typography
          sx={{
            mt: "4px",
            fontSize: 12.5,
            textAlign: "center",
            color: (theme) => alpha(theme.palette.text.secondary, 0.8),
          }}
        >
          {subtitle}
        </Typography>
      ) : null}
    </Box>
  );
}
