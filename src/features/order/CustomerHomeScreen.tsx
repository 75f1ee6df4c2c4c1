/*
 * Draws the customer's home: a header with service tiles, the sections that features add through
 * the hub, running orders and the newest activity. Running orders come from the order list and the
 * recent entries from the activity history, but the order list's state decides whether the recent
 * part shows a retry button, a spinner, an empty note or tiles. The top and the entries are
 * memoized, so the props passed to them must keep their identity between renders.
 */
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import { Box, Button, CircularProgress } from "@mui/material";
import { Fragment, memo, useCallback, useMemo } from "react";
import { AccountMenu } from "../../core/account/AccountMenu";
import type { ActivityView } from "../../core/activity/activityView";
import { HomeHeaderCard } from "../../core/home/HomeHeaderCard";
import { homeTileGridHeight } from "../../core/home/homeTileGridHeight";
import { SectionHeader } from "../../core/home/SectionHeader";
import { ServiceTileGrid } from "../../core/home/ServiceTileGrid";
import { WalletCard } from "../../core/home/WalletCard";
import { isOrderActive, type Order } from "../../core/models/order";
import { lazyScreen } from "../../core/router/lazyScreen";
import { pushPage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import type { Account } from "../../core/session/account";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { EmptyState, StatusBarBrandStrip } from "../../core/ui/pieces";
import { NotificationOffBanner } from "../../live/battery/NotificationOffBanner";
import { ActivityHistoryTile } from "./history/ActivityHistoryTile";
import { useCustomerOrders } from "./history/historyQueries";
import { OngoingOrderCard } from "./history/OngoingOrderCard";
import { useActivityHistory } from "./history/useActivityHistory";

/**
 * The history's code is loaded through a dynamic import and so stays out of this module. The
 * import is mapped to the named export because lazyScreen is given the component itself.
 */
const ActivityHistoryScreen = lazyScreen(() =>
  import("./history/ActivityHistoryScreen").then((m) => m.ActivityHistoryScreen),
);

/** Pull to refresh: every source of the page, then the account (name and balance). */
export async function refreshCustomerHome(services: CoreServices, refreshHistory: () => void): Promise<void> {
  // The refreshes of the history and the sections are started without waiting, so they run side by
  // side with the account's reading.
  refreshHistory();
  // A section without a refresh function is skipped.
  for (const section of services.hub.homeSections) section.refresh?.(services);
  // This is the one step awaited, so the promise handed to PullToRefresh settles with the
  // account's reading, even if a list is still loading.
  await services.session.reloadSession();
}

/**
 * The top of the home: header, service tiles, banner and the features' sections. It draws again
 * only for a new account, not for every change of the order lists that the page below watches
 * (an open history loading its older pages changes them many times).
 */
const HomeTop = memo(function HomeTop({ account, onWallet }: { account: Account; onWallet: () => void }) {
  const services = useContainer<CoreServices>();
  // Adds the tap handler to copies of the hub's tiles, leaving the shared objects unchanged.
  const tiles = useMemo(
    () =>
      services.hub.homeTiles.map((tile) => ({
        ...tile,
        onTap: () => void services.navigator.pushNamed(tile.route),
      })),
    [services],
  );
  // One height serves two places: the header reserves it as extra room at its bottom, and the box
  // laid over that room has the same height. If they differed, the tiles would cover the header's
  // content or leave a gap.
  const gridHeight = homeTileGridHeight(8);
  return (
    <>
      <Box sx={{ position: "relative" }}>
        <HomeHeaderCard
          greeting="Halo,"
          title={account.name}
          amountLabel="Saldo"
          amount={account.balance}
          amountAction={<WalletCard onPress={onWallet} />}
          menu={<AccountMenu />}
          extraBottom={gridHeight}
        />
        <Box sx={{ position: "absolute", left: 16, right: 16, bottom: 0 }}>
          <Box
            sx={{
              height: gridHeight,
              display: "flex",
              flexDirection: "column",
              justifyContent: "flex-end",
            }}
          >
            <ServiceTileGrid tiles={tiles} />
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: 22 }} />
      <NotificationOffBanner />
      {services.hub.homeSections.map((section) => (
        <Fragment key={section.key}>{section.render(account)}</Fragment>
      ))}
    </>
  );
});

/** A running order; drawn again only when the order changes. */
const OngoingEntry = memo(function OngoingEntry({ order }: { order: Order }) {
  // The service is read here and not passed in, which leaves the order as the single prop that
  // memo compares.
  const services = useContainer<CoreServices>();
  return (
    <Box sx={{ mb: "10px" }}>
      <OngoingOrderCard order={order} onTap={() => void services.navigator.pushNamed(`/order/${order.id}`)} />
    </Box>
  );
});

/** One of the newest entries; drawn again only when the entry changes. */
const RecentEntry = memo(function RecentEntry({ entry }: { entry: ActivityView }) {
  return <ActivityHistoryTile entry={entry} onTap={() => void entry.open()} onReorder={entry.reorder} />;
});

/** The home of accounts of any other role: services, promotions, running orders, recent activity. */
export function CustomerHomeScreen({ account }: { account: Account }) {
  const services = useContainer<CoreServices>();
  const history = useActivityHistory();
  const orders = useCustomerOrders();
  // Null stands for both loading and failed, so the drawing below tests for the error first;
  // otherwise a failure would show the spinner. A failure also empties the running orders and
  // hides their section.
  const loaded = orders.value.status === "list" ? orders.value.items : null;
  const active = loaded?.filter(isOrderActive) ?? [];
  // Taking the first three relies on the entries being sorted newest first. They mix several kinds
  // whose ids may be equal, so the tiles' React keys join the kind's word with the id.
  const recent = history.entries.slice(0, 3);
  // Taken out on its own so that the callback below depends on the notifier and not on the whole
  // orders object.
  const { notifier } = orders;
  // Once the promise of the wallet's route resolves, the orders are marked stale and read again.
  // The callback must stay stable: HomeTop gets it as a prop, and a new function at each render
  // would defeat its memo.
  const openWallet = useCallback(
    () => void services.navigator.pushNamed("/saldo").then(() => notifier?.invalidate()),
    [services, notifier],
  );

  return (
    <Box sx={{ position: "relative", height: "100%" }} data-testid="beranda_pelanggan">
      <PullToRefresh onRefresh={() => refreshCustomerHome(services, history.refresh)}>
        <Box sx={{ height: "100%", overflowY: "auto" }}>
          <HomeTop account={account} onWallet={openWallet} />
          <Box sx={{ px: "16px" }}>
            {active.length > 0 && (
              <Box data-testid="sedang_berjalan" sx={{ mb: "12px" }}>
                <SectionHeader title="Sedang berjalan" />
                {active.map((order) => (
                  <OngoingEntry key={order.id} order={order} />
                ))}
              </Box>
            )}
            <SectionHeader
              title="Aktivitas terakhir"
              action={{
                label: "Lihat semua",
                testId: "lihat_riwayat",
                // Opened as a page on top of the home and not by a route name, so there is no
                // address for it here, unlike the wallet or an order.
                onPress: () => pushPage(services.navigator, ActivityHistoryScreen),
              }}
            />
            {orders.value.status === "error" ? (
              <Box sx={{ display: "flex", justifyContent: "center", p: "24px" }}>
                <Button variant="outlined" onClick={() => orders.notifier?.invalidate()}>
                  Coba lagi
                </Button>
              </Box>
            ) : loaded === null ? (
              <Box sx={{ display: "flex", justifyContent: "center", p: "24px" }}>
                <CircularProgress />
              </Box>
            ) : recent.length === 0 ? (
              <EmptyState
                icon={<ReceiptLongIcon />}
                title="Belum ada pesanan"
                subtitle="Pesanan yang sudah selesai akan muncul di sini."
              />
            ) : (
              recent.map((entry) => <RecentEntry key={`${entry.keyWord}_${entry.id}`} entry={entry} />)
            )}
            <Box sx={{ height: 24 }} />
          </Box>
        </Box>
      </PullToRefresh>
      <StatusBarBrandStrip />
    </Box>
  );
}
