/*
 * Draws a list of orders in whichever state the caller hands over, inside a box that scrolls and
 * can be pulled to refresh. It keeps no state and loads nothing itself: value picks the content,
 * while refreshing, loading more and taps go back out through callbacks.
 */
import Inbox from "@mui/icons-material/Inbox";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import type { Key, ReactNode } from "react";
import { userErrorText } from "../../../core/api/userErrorText";
import type { Order } from "../../../core/models/order";
import { PagedListView } from "../../../core/paging/PagedListView";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { EmptyState } from "../../../core/ui/pieces";
import { DriverOrderCard } from "./partnerHomeCards";

/**
 * Tagged by status, so TypeScript lets the orders be read only after the "data" case is
 * established, and the error only in the "error" case.
 */
export type OrderListValue =
  { status: "loading" } | { status: "error"; error: unknown } | { status: "data"; orders: readonly Order[] };

export interface PartnerOrderListProps {
  value: OrderListValue;
  emptyText: string;
  /**
   * Serves both the pull gesture and the "Coba lagi" button.
   */
  onRefresh: () => Promise<unknown>;
  trailing: (order: Order) => ReactNode;
  onTap?: (order: Order) => void;
  /**
   * Left out, the whole list is drawn at once, and hasMore, onLoadMore and pagerKey have no
   * effect.
   */
  paged?: boolean;
  hasMore?: boolean;
  onLoadMore?: () => Promise<void>;
  /** A new key starts the pager at its first page. */
  pagerKey?: Key;
  testId: string;
}

/**
 * The full height needs a parent of definite height; otherwise the box grows with its content and
 * does not scroll by itself.
 */
const scrollable = { height: "100%", overflowY: "auto" } as const;

/** One tab's orders: loading, error with "Coba lagi", empty, paged or whole; every state can be pulled. */
export function PartnerOrderList(props: PartnerOrderListProps) {
  const { value, onRefresh } = props;
  let content: ReactNode;
  if (value.status === "loading") {
    content = (
      <Box sx={{ display: "flex", justifyContent: "center", py: "48px" }}>
        <CircularProgress />
      </Box>
    );
  } else if (value.status === "error") {
    content = (
      <Box sx={{ textAlign: "center", py: "48px" }}>
        <Typography sx={{ mb: "12px" }}>{userErrorText(value.error)}</Typography>
        <Button variant="outlined" onClick={() => void onRefresh()}>
          Coba lagi
        </Button>
      </Box>
    );
  } else if (value.orders.length === 0) {
    content = <EmptyState icon={<Inbox />} title={props.emptyText} />;
  } else {
    // Shared by the paged and the whole list, so a card looks the same in both.
    const card = (order: Order) => (
      <DriverOrderCard order={order} trailing={props.trailing(order)} onTap={props.onTap} />
    );
    // Both branches identify rows by order.id, so ids must be unique within value.orders. A
    // missing hasMore counts as no further pages.
    content = props.paged ? (
      <PagedListView
        key={props.pagerKey}
        items={value.orders}
        renderItem={card}
        itemKey={(order) => order.id}
        pageSize={10}
        spacing={12}
        hasMore={props.hasMore ?? false}
        onLoadMore={props.onLoadMore}
      />
    ) : (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {value.orders.map((order) => (
          <Box key={order.id}>{card(order)}</Box>
        ))}
      </Box>
    );
  }
  return (
    <Box sx={scrollable} data-testid={props.testId}>
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ p: "16px", minHeight: "100%" }}>{content}</Box>
      </PullToRefresh>
    </Box>
  );
}
