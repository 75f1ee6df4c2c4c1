import Box from "@mui/material/Box";
import { alpha, type SxProps, type Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { PAGE_TOP_INSET } from "../safeArea";
import { brandGradient } from "./brand";

/** The grab bar at the top of a draggable panel. */
export function SheetHandle() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 48,
        height: 5,
        borderRadius: "3px",
        bgcolor: (theme) => alpha(theme.palette.text.secondary, 0.5),
        mx: "auto",
        mt: "4px",
        mb: "14px",
      }}
    />
  );
}

/** Centres its content in a column of at most 760 pixels; narrower screens get the full width. */
export function MaxWidthBox({ children, sx }: { children?: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box sx={[{ width: "100%", maxWidth: 760, mx: "auto" }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Box>
  );
}

/**
 * A brand-coloured band as high as the status bar, laid over the top edge of a page
 * (whose box must be positioned) so the status bar stays orange while content scrolls
 * under it. Touches pass through to the content.
 */
export function StatusBarBrandStrip() {
  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: PAGE_TOP_INSET,
        background: brandGradient,
        pointerEvents: "none",
        zIndex: 1,
      }}
    />
  );
}
