import { Box, CircularProgress, Typography } from "@mui/material";
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { userErrorText } from "../../core/api/userErrorText";

/** A host tab's centred spinner or text, inside its pull so that pulling retries. */
export function PenginapanMitraTabMessage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", textAlign: "center", p: "48px 24px" }}>
      {children}
    </Box>
  );
}

/**
 * What a tab shows in place of its list: the failure's text (after a failed refresh too), or a
 * spinner until the first value; none once there is a list to show.
 */
export function tabPlaceholder(query: UseQueryResult<unknown>, failureTestId: string): ReactNode | null {
  if (query.status === "error") {
    return (
      <PenginapanMitraTabMessage>
        <Typography data-testid={failureTestId}>{userErrorText(query.error)}</Typography>
      </PenginapanMitraTabMessage>
    );
  }
  if (query.data === undefined) {
    return (
      <PenginapanMitraTabMessage>
        <CircularProgress />
      </PenginapanMitraTabMessage>
    );
  }
  return null;
}
