/*
 * Sets the caller's icon beside a short text; the nested svg rule gives the icon its 15 px, so
 * callers need not size it.
 */
import { Box, Typography } from "@mui/material";
import type { ReactElement } from "react";

/** A small muted icon and text. */
export function PenginapanIconText({ icon, text }: { icon: ReactElement; text: string }) {
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        color: "text.secondary",
        "& svg": { fontSize: 15 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{text}</Typography>
    </Box>
  );
}
