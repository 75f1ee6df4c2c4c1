/*
 * Draws one selectable tile with an icon above its label. It holds no selection of its own: the
 * parent passes selected and reacts to onTap, which also fires on a tile that is already selected.
 */
import { alpha, Box, CardActionArea, Typography } from "@mui/material";
import type { ReactNode } from "react";

/** One of the send form's two modes, "Kirim barang" and "Titip beli". */
export function SendModeTile({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The flex of 1 lets tiles in one row share its width equally. The colour set on the tap area
  // reaches icons that inherit it, while the label sets its own and stays darker than the icon
  // when unselected. aria-pressed tells screen readers which tile is chosen.
  return (
    <Box sx={{ flex: 1 }}>
      <CardActionArea
        aria-pressed={selected}
        onClick={onTap}
        sx={(theme) => ({
          borderRadius: "16px",
          px: "10px",
          py: "14px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "8px",
          bgcolor: selected ? alpha(theme.palette.primary.main, 0.09) : theme.palette.background.paper,
          border: selected
            ? `1.6px solid ${theme.palette.primary.main}`
            : `1px solid ${theme.palette.divider}`,
          color: selected ? theme.palette.primary.main : theme.palette.text.secondary,
          "& .MuiSvgIcon-root": { fontSize: 26 },
        })}
      >
        {icon}
        <Typography
          sx={{
            fontSize: 13.5,
            fontWeight: 700,
            textAlign: "center",
            color: selected ? "primary.main" : "text.primary",
          }}
        >
          {label}
        </Typography>
      </CardActionArea>
    </Box>
  );
}
