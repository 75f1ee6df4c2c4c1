import { CircularProgress, Typography } from "@mui/material";
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { PenginapanCentred } from "./PenginapanCentred";

/**
 * What a host tab shows in place of its list, inside its pull so that pulling retries: the failure's
 * text (after a failed refresh too), or a spinner until the first value; none once there is a list.
 */
export function tabPlaceholder(query: UseQueryResult<unknown>, failureTestId: string): ReactNode | null {
  if (query.status === "error") {
    return (
      <PenginapanCentred>
        <Typography data-testid={failureTestId}>{userErrorText(query.error)}</Typography>
      </PenginapanCentred>
    );
  }
  if (query.data === undefined) {
    return (
      <PenginapanCentred>
        <CircularProgress />
      </PenginapanCentred>
    );
  }
  return null;
}
