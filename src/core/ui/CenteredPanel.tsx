import { Box } from "@mui/material";
import type { SystemStyleObject, Theme } from "@mui/system";
import type { ReactNode } from "react";

/** A page's content centred in a column: waiting, refusals, failures and the update block. */
export function CenteredPanel({
  children,
  testId,
  role,
  sx,
}: {
  children: ReactNode;
  testId?: string;
  role?: string;
  /** Spacing that differs per page. */
  sx?: SystemStyleObject<Theme>;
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
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}
