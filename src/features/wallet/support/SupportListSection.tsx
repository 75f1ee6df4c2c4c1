import { Box, CircularProgress, Typography } from "@mui/material";
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { userErrorText } from "../../../core/api/userErrorText";
import { PagedListView } from "../../../core/paging/PagedListView";
import type { ServerObject } from "./serverObjects";

/**
 * The user's earlier entries under a support form: a heading, then a spinner, "Gagal memuat: " with
 * the failure, the empty text, or the entries ten a page (the server sends them all at once).
 */
export function SupportListSection({
  title,
  query,
  emptyText,
  renderItem,
}: {
  title: string;
  query: UseQueryResult<ServerObject[]>;
  emptyText: string;
  renderItem: (item: ServerObject) => ReactNode;
}) {
  let body: ReactNode;
  if (query.isPending) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: "16px" }}>
        <CircularProgress size={24} />
      </Box>
    );
  } else if (query.isError) {
    body = <Typography color="error">{`Gagal memuat: ${userErrorText(query.error)}`}</Typography>;
  } else if (query.data.length === 0) {
    body = <Typography sx={{ color: "text.secondary" }}>{emptyText}</Typography>;
  } else {
    body = (
      <PagedListView
        items={query.data}
        renderItem={renderItem}
        itemKey={(item, index) => String(item.id ?? index)}
        pageSize={10}
        spacing={8}
        hasMore={false}
      />
    );
  }
  return (
    <Box sx={{ mt: "24px" }}>
      <Typography sx={{ fontWeight: 800, fontSize: 16, mb: "8px" }}>{title}</Typography>
      {body}
    </Box>
  );
}
