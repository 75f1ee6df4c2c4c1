import { Box, CircularProgress, Typography } from "@mui/material";
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { CenteredPanel } from "../../core/ui/CenteredPanel";
import { PullToRefresh } from "../../core/ui/PullToRefresh";

/**
 * A rental list in a pull-to-refresh area: a spinner while it loads, the failure's text, the empty
 * text, or its rows; the pull reads it again and completes at once.
 */
export function SewaQueryList<T>({
  query,
  emptyText,
  onRefresh,
  children,
}: {
  query: UseQueryResult<T[]>;
  emptyText: string;
  onRefresh: () => void;
  children: (items: T[]) => ReactNode;
}) {
  let body: ReactNode;
  if (query.isPending) {
    body = (
      <CenteredPanel sx={{ minHeight: 200 }}>
        <CircularProgress />
      </CenteredPanel>
    );
  } else if (query.isError) {
    body = <Typography sx={{ p: "24px", textAlign: "center" }}>{userErrorText(query.error)}</Typography>;
  } else if (query.data.length === 0) {
    body = <Typography sx={{ p: "24px", textAlign: "center" }}>{emptyText}</Typography>;
  } else {
    body = (
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "8px" }}>
        {children(query.data)}
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={async () => onRefresh()}>
      <Box sx={{ minHeight: 240 }}>{body}</Box>
    </PullToRefresh>
  );
}
