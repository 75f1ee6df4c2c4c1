import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";

/** A section's title with its action at the right end. */
export function PenginapanMitraSectionHeader({ title, action }: { title: string; action: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", pt: "16px", pb: "4px" }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}
