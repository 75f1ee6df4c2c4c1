import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** A page's content centred in a column: waiting, refusals and failures. */
export function CenteredPanel({
  children,
  testId,
  role,
}: {
  children: ReactNode;
  testId?: string;
  role?: string;
}) {
  return (
    <Box
      data-testid={testId}
      role={role}
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        p: 3,
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}
