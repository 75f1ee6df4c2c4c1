/*
 * Lists the account's PPOB orders page by page, with actions to copy a token or buy again. The
 * paged state from usePpobOrders is reduced to one body: spinner, error text, empty state or list.
 * Pulling down invalidates the orders and reloads the session.
 */
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import { Box, CircularProgress, Typography } from "@mui/material";
import { userErrorText } from "../../../core/api/userErrorText";
import { PagedListView } from "../../../core/paging/PagedListView";
import { useContainer } from "../../../core/services/ContainerContext";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { EmptyState } from "../../../core/ui/pieces";
import { useMountedRef } from "../../../core/ui/useMountedRef";
import type { LiveServices } from "../../../live/services";
import { PpobOrderRow } from "./PpobOrderRow";
import { buyPpobAgain, copyPpobToken } from "./ppobActions";
import type { PpobOrder } from "./ppobModels";
import { extractSnToken } from "./ppobOrderView";
import { invalidatePpobOrders, usePpobOrders } from "./ppobQueries";

/** "Riwayat": the account's purchases, watched only while this tab is shown. */
export function PpobHistoryTab() {
  const services = useContainer<LiveServices>();
  const mounted = useMountedRef();
  const { value, reachedEnd, notifier } = usePpobOrders();
  // Passed as a function so that an action reads the ref when it finishes, not when it starts; a
  // plain boolean would still say true after the tab was left.
  const isMounted = () => mounted.current;

  const refresh = async () => {
    // Not awaited: the pull gesture ends with the session reload on the next line, whether or not
    // the orders have been read again by then.
    invalidatePpobOrders(services);
    await services.session.reloadSession();
  };

  const row = (order: PpobOrder) => (
    <PpobOrderRow
      order={order}
      onCopy={extractSnToken(order) ? () => void copyPpobToken(services, order, isMounted) : undefined}
      onBuyAgain={order.productId !== null ? () => void buyPpobAgain(services, order, isMounted) : undefined}
    />
  );

  // While a reload runs, the previous items stay in use, so the list does not flash back to a
  // spinner. In the error state this is undefined.
  const items =
    value.status === "list" ? value.items : value.status === "loading" ? value.previous : undefined;
  let body: React.ReactNode;
  // Reached only when there is nothing older to show. A reload after an empty history has
  // `previous` as an empty array and falls through to the empty state instead.
  if (items === undefined && value.status === "loading") {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: "48px" }}>
        <CircularProgress />
      </Box>
    );
  } else if (value.status === "error") {
    // An error takes the place of the whole list, and the pull gesture around it remains the way
    // to try again.
    body = (
      <Typography
        data-testid="riwayat_ppob_galat"
        sx={{ p: "24px", textAlign: "center", color: "text.secondary" }}
      >
        {userErrorText(value.error)}
      </Typography>
    );
  } else if (!items || items.length === 0) {
    body = (
      <EmptyState
        icon={<ReceiptLongIcon />}
        title="Belum ada transaksi"
        subtitle="Pembelian pulsa dan tagihan akan tercatat di sini."
      />
    );
  } else {
    body = (
      <PagedListView
        items={items}
        renderItem={row}
        itemKey={(order) => order.id}
        pageSize={10}
        spacing={10}
        hasMore={!reachedEnd}
        onLoadMore={() => notifier.loadMorePage()}
      />
    );
  }
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box data-testid="riwayat_ppob_tab" sx={{ p: "16px", minHeight: 240 }}>
        {body}
      </Box>
    </PullToRefresh>
  );
}
