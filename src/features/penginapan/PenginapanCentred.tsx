import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** What a list or tab shows in place of its rows: a text or a spinner, centred. */
export function PenginapanCentred({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: "flex", justifyContent: "center", textAlign: "center", py: "48px", px: "24px" }}
    >
      {children}
    </Box>
  );
}
