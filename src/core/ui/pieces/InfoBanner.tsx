/*
 * Draws a rounded box tinted from a single colour, with an icon and title row on top and then,
 * where given, a large code, a text and an action, in that order.
 */
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface InfoBannerProps {
  /** Names the banner for tests (data-testid). */
  testId?: string;
  icon: ReactNode;
  title: string;
  /**
   * Line breaks in the text are kept (pre-line); null or an empty string drops the paragraph.
   */
  text?: string | null;
  /** The tone: icon, tint, border and code take it. */
  color: string;
  /**
   * Sits below everything else, with its own space above; the caller supplies its behaviour.
   */
  action?: ReactNode;
  /** A hand-over code, shown large. */
  code?: string | null;
}

/** The tinted box of every status, warning and notice. */
export function InfoBanner({ testId, icon, title, text, color, action, code }: InfoBannerProps) {
  // The colour goes through alpha for the tint and border, so it must be a literal such as a hex
  // value, not a theme path like "primary.main".
  return (
    <Box
      data-testid={testId}
      sx={{
        width: "100%",
        boxSizing: "border-box",
        borderRadius: "22px",
        p: "14px",
        bgcolor: alpha(color, 0.09),
        border: `1px solid ${alpha(color, 0.28)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Box sx={{ display: "flex", flexShrink: 0, color, "& .MuiSvgIcon-root": { fontSize: 20 } }}>
          {icon}
        </Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700 }}>{title}</Typography>
      </Box>
      {code ? (
        <Typography sx={{ mt: "8px", fontSize: 30, fontWeight: 800, letterSpacing: "8px", color }}>
          {code}
        </Typography>
      ) : null}
      {text ? (
        <Typography
          sx={{
            mt: "6px",
            fontSize: 12.5,
            lineHeight: 1.35,
            color: "text.secondary",
            whiteSpace: "pre-line",
          }}
        >
          {text}
        </Typography>
      ) : null}
      {action ? <Box sx={{ mt: "12px" }}>{action}</Box> : null}
    </Box>
  );
}
