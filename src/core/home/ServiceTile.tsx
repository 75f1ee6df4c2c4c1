import { Box, ButtonBase, Typography } from "@mui/material";
import { alpha, darken } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface ServiceTileProps {
  icon: ReactNode;
  label: string;
  /** "#RRGGBB". */
  color: string;
  onTap: () => void;
  testId?: string;
}

/** One service of a home: a coloured icon box over its label. */
export function ServiceTile({ icon, label, color, onTap, testId }: ServiceTileProps) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: "100%", flexDirection: "column", alignItems: "center", borderRadius: "16px", py: "12px" }}
    >
      <Box
        aria-hidden
        sx={{
          width: 54,
          height: 54,
          borderRadius: "16px",
          display: "grid",
          placeItems: "center",
          color: "#FFFFFF",
          background: `linear-gradient(135deg, ${color}, ${darken(color, 0.18)})`,
          boxShadow: `0 3px 8px ${alpha(color, 0.35)}`,
          "& svg": { fontSize: 28 },
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={{
          mt: "8px",
          px: "2px",
          fontSize: "clamp(11px, 3.3vw, 13px)",
          fontWeight: 700,
          lineHeight: 1.2,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
