import { Box, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { userErrorText } from "../../../core/api/userErrorText";
import { PagedListView } from "../../../core/paging/PagedListView";
import type { PagedListNotifier, PagedListState } from "../../../core/paging/pagedListNotifier";
import { EmptyState, LoadFailedPanel } from "../../../core/ui/pieces";

export interface SaldoTabListProps<T> {
  /** The state shown and the notifier that pages and retries it. */
  list: { state: PagedListState<T>; notifier: PagedListNotifier<T> };
  emptyText: string;
  emptyIcon: ReactNode;
  renderRow: (item: T) => ReactNode;
  itemKey: (item: T) => number;
}

/** One tab's list: spinner, failure with "Coba lagi", empty text, or the pager. */
export function SaldoTabList<T>(props: SaldoTabListProps<T>) {
  const { state, notifier } = props.list;
  const value = state.value;
  // While a refresh loads, the rows shown before it stay.
  const items =
    value.status === "list" ? value.items : value.status === "loading" ? value.previous : undefined;
  if (value.status === "loading" && items === undefined) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: "48px" }}>
        <CircularProgress />
      </Box>
    );
  }
  if (value.status === "error") {
    return <LoadFailedPanel text={userErrorText(value.error)} onRetry={() => notifier.invalidate()} />;
  }
  if (!items || items.length === 0) return <EmptyState icon={props.emptyIcon} title={props.emptyText} />;
  return (
    <Box sx={{ p: "12px" }}>
      <PagedListView
        items={items}
        renderItem={props.renderRow}
        itemKey={props.itemKey}
        pageSize={10}
        spacing={10}
        hasMore={!state.reachedEnd}
        onLoadMore={() => notifier.loadMorePage()}
      />
    </Box>
  );
}
