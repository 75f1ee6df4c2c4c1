/*
 * Draws a search field as a full-width button; it holds no value itself, so the parent passes the
 * text to show and opens the picker on tap.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";

export interface PenginapanSearchRowProps {
  icon: ReactNode;
  title: string;
  /**
   * Already formatted for display, such as "2 tamu · 1 kamar".
   */
  value: string;
  onTap: () => void;
  testId?: string;
}

/** One tappable row of the search card: the accent icon, the title, a muted value and a chevron. */
export function PenginapanSearchRow({ icon, title, value, onTap, testId }: PenginapanSearchRowProps) {
  // The title takes the free width and may shrink, which pushes the value and chevron to the right
  // edge. A ButtonBase centres its content, hence the explicit left alignment.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        width: "100%",
        py: "12px",
        textAlign: "left",
      }}
    >
      <Box sx={{ display: "flex", color: PENGINAPAN_ACCENT }}>{icon}</Box>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>{title}</Typography>
      <Typography sx={{ color: "text.secondary", fontSize: 13.5 }}>{value}</Typography>
      <ChevronRightIcon sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}
