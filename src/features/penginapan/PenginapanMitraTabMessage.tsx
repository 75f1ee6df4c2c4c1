import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** A host tab's centred spinner or text, inside its pull so that pulling retries. */
export function PenginapanMitraTabMessage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", textAlign: "center", p: "48px 24px" }}>
      {children}
    </Box>
  );
}
