/*
 * Lays out one tappable row whose whole width is the button; the pencil is only a sign and has no
 * handler of its own. The row keeps no state, so an edited value appears when the owner passes it
 * in again.
 */
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import { Box, ButtonBase, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface StoreProfileRowProps {
  icon: ReactNode;
  /**
   * Colours the icon at full strength and its square background at 12% opacity, so it must be a
   * colour format that MUI's alpha can parse.
   */
  accent: string;
  label: string;
  /**
   * Shown on at most two lines, with the rest clipped. An empty string still keeps a line's
   * height, so the row does not shrink.
   */
  value: string;
  onTap: () => void;
  testId?: string;
}

/** One row of the profile card: tinted icon, label over value, and an edit pencil. */
export function StoreProfileRow({ icon, accent, label, value, onTap, testId }: StoreProfileRowProps) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{ display: "flex", width: "100%", gap: "12px", px: "14px", py: "12px", textAlign: "left" }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: "10px",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: alpha(accent, 0.12),
          color: accent,
          "& .MuiSvgIcon-root": { fontSize: 19 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{label}</Typography>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 600,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            minHeight: "1.4em",
          }}
        >
          {value}
        </Typography>
      </Box>
      <EditOutlinedIcon sx={{ fontSize: 18, color: "text.secondary" }} />
    </ButtonBase>
  );
}
