/*
 * Shows a store's running orders or its history behind a two-way toggle. The running list comes
 * from one query; its cards call the order actions with a shared context, and the busy marks those
 * actions set come back to the cards through the screen action object. A listener on the same
 * cache entry compares the number of waiting orders with the previous one and leaves the history
 * when it rises. The label's count covers every running order, not just the waiting ones.
 */
import History from "@mui/icons-material/History";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Whatshot from "@mui/icons-material/Whatshot";
import { Box, CircularProgress, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { useEffect, useMemo, useRef, useState } from "react";
import { useScreenAction } from "../../../core/actions/useScreenAction";
import { userErrorText } from "../../../core/api/userErrorText";
import type { Order } from "../../../core/models/order";
import { readAgain } from "../../../core/query/readAgain";
import { useContainer, useRepo } from "../../../core/services/ContainerContext";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { EmptyState, LoadFailedPanel } from "../../../core/ui/pieces";
import type { LiveServices } from "../../../live/services";
import { receiptPrinterService } from "../receipts/receiptPrinterService";
import { onActiveOrdersValue, waitingCount } from "./activeOrders";
import { merchantKeys } from "./keys";
import { MerchantHistoryList } from "./MerchantHistoryList";
import { MerchantOrderCard } from "./MerchantOrderCard";
import {
  acceptMerchantOrder,
  busyKey,
  markMerchantOrderPickedUp,
  markMerchantOrderReady,
  type OrderActionContext,
  rejectOrder,
} from "./merchantOrderActions";
import { merchantActiveOrdersQuery } from "./merchantQueries";
import { merchantRepositoryFactory } from "./merchantRepository";

/** "Berjalan" alone without running orders, else with the count of every running order. */
export const runningLabel = (orders: readonly Order[] | undefined) =>
  orders && orders.length > 0 ? `Berjalan (${orders.length})` : "Berjalan";

/** The "Pesanan" tab: the running orders with their actions, or the history. */
export function MerchantOrdersTab({ accountId }: { accountId: number }) {
  const services = useContainer<LiveServices>();
  const repository = useRepo(merchantRepositoryFactory);
  const printers = useRepo(receiptPrinterService);
  const action = useScreenAction();
  const query = useQuery(merchantActiveOrdersQuery(services, accountId));
  const [showHistory, setShowHistory] = useState(false);
  // A ref and not state, because the number is only compared inside the listener and must not
  // cause a render.
  const lastWaiting = useRef(waitingCount(query.data));

  // Back to the running orders only when more orders wait than before.
  useEffect(() => {
    // Sets the baseline again from the cache, which may have changed since the render or belong to
    // another account now. Without this, orders already known could look like new ones.
    lastWaiting.current = waitingCount(
      services.queryClient.getQueryData(merchantKeys.activeOrders(accountId)),
    );
    // The returned value is the effect's cleanup, so the listener for one account ends before the
    // next one starts.
    return onActiveOrdersValue(services.queryClient, accountId, (orders) => {
      const count = waitingCount(orders);
      // Compare first, store afterwards. Going from 2 to 3 waiting closes the history; 3 to 2 does
      // not but lowers the baseline, so the next arrival counts again. One order leaving and
      // another arriving in the same update gives no rise and changes nothing.
      if (count > lastWaiting.current && action.mounted.current) setShowHistory(false);
      lastWaiting.current = count;
    });
  }, [services, accountId, action.mounted]);

  // Bundles what every order action needs, and keeps the same object until one of its parts
  // changes.
  const context: OrderActionContext = useMemo(
    () => ({ services, repository, printers, accountId, action }),
    [services, repository, printers, accountId, action],
  );
  // Pull-to-refresh receives the promise, while the retry button discards it.
  const refresh = () => readAgain(services, merchantKeys.activeOrders(accountId));

  // Opening the history also reads it again, so orders finished since the last visit can appear.
  // Going back to the running list needs no read, as its query stays mounted here.
  const choose = (history: boolean) => {
    setShowHistory(history);
    if (history) void readAgain(services, merchantKeys.history(accountId));
  };

  // An exclusive toggle group reports null when the selected button is tapped again. The null
  // check keeps the current view then, and also means that tapping "Riwayat" twice does not reload
  // it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }} data-testid="tab_pesanan">
      <Box sx={{ px: "16px", pt: "12px" }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={showHistory ? "history" : "running"}
          onChange={(_, value: string | null) => value !== null && choose(value === "history")}
        >
          <ToggleButton value="running" data-testid="segmen_berjalan" sx={{ gap: "6px" }}>
            <Whatshot fontSize="small" />
            {runningLabel(query.data)}
          </ToggleButton>
          <ToggleButton value="history" data-testid="segmen_riwayat" sx={{ gap: "6px" }}>
            <History fontSize="small" />
            Riwayat
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {showHistory ? (
        <MerchantHistoryList accountId={accountId} />
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <Box sx={{ px: "16px", py: "12px" }}>
            <RunningOrders
              orders={query.data}
              error={query.status === "error" ? query.error : null}
              onRetry={() => void refresh()}
              isBusy={(id) => action.isBusy(busyKey(id))}
              context={context}
            />
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * The order of the checks is the rule: an error wins even when older orders are still in the
 * cache, undefined means the first load is running, and an empty array is a real answer with its
 * own text.
 */
function RunningOrders({
  orders,
  error,
  onRetry,
  isBusy,
  context,
}: {
  orders: readonly Order[] | undefined;
  error: unknown;
  onRetry: () => void;
  /**
   * Asked per order id, so an action on one card leaves the buttons of the others usable.
   */
  isBusy: (orderId: number) => boolean;
  context: OrderActionContext;
}) {
  if (error !== null && error !== undefined) {
    return <LoadFailedPanel testId="pesanan_gagal" text={userErrorText(error)} onRetry={onRetry} />;
  }
  if (!orders) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: "40px" }}>
        <CircularProgress />
      </Box>
    );
  }
  if (orders.length === 0) {
    return (
      <EmptyState
        icon={<ReceiptLong />}
        title="Belum ada pesanan"
        subtitle="Pesanan baru muncul otomatis di sini."
      />
    );
  }
  // Keyed by order id, so a card stays with its order when a reload adds or removes others.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      {orders.map((order) => (
        <MerchantOrderCard
          key={order.id}
          order={order}
          busy={isBusy(order.id)}
          onAccept={() => void acceptMerchantOrder(context, order)}
          onReady={() => void markMerchantOrderReady(context, order)}
          onPickedUp={() => void markMerchantOrderPickedUp(context, order)}
          onReject={() => void rejectOrder(context, order)}
        />
      ))}
    </Box>
  );
}
