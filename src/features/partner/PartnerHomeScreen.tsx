/*
 * Draws the home of a partner account: a header, notices and tiles, then either three order tabs
 * or an embedded partner page. A controller kept per account id owns the store with the selected
 * tab, unread chats and badges, and is started and disposed with the mounted component.
 * `partnerHomeLayout` turns the account and that state into the flags the markup follows. Order
 * rows come from two queries and a paged list, both mapped to one `OrderListValue` shape; taps go
 * back to the controller, and a refresh reads the list's query key again.
 */
import Assignment from "@mui/icons-material/Assignment";
import BatteryAlert from "@mui/icons-material/BatteryAlert";
import ChevronRight from "@mui/icons-material/ChevronRight";
import History from "@mui/icons-material/History";
import HourglassTop from "@mui/icons-material/HourglassTop";
import Inbox from "@mui/icons-material/Inbox";
import PhoneInTalk from "@mui/icons-material/PhoneInTalk";
import { Badge, Box, Button, Tab, Tabs } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { useEffect, useMemo, useRef } from "react";
import { useStore } from "zustand";
import { AccountMenu } from "../../core/account/AccountMenu";
import { HomeHeaderCard } from "../../core/home/HomeHeaderCard";
import type { Order } from "../../core/models/order";
import type { PagedListState } from "../../core/paging/pagedListNotifier";
import { usePagedList } from "../../core/paging/usePagedList";
import { MitraProfileScreen } from "../../core/profile/MitraProfileScreen";
import { readAgain } from "../../core/query/readAgain";
import { contributedPage } from "../../core/router/contributedPage";
import { lazyScreen } from "../../core/router/lazyScreen";
import { pushPage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import type { Account } from "../../core/session/account";
import { requestFullScreenNotifications } from "../../live/battery/batteryChecks";
import { NotificationOffBanner } from "../../live/battery/NotificationOffBanner";
import { ChatButton } from "../../live/chat/ChatButton";
import type { LiveServices } from "../../live/services";
import { driverActiveOrdersQuery, driverHistoryNotifier, pendingOrdersQuery } from "./driver/driverQueries";
import { driverKeys } from "./driver/keys";
import { type OrderListValue, PartnerOrderList } from "./driver/PartnerOrderList";
import { partnerHomeLayout } from "./driver/partnerAccount";
import {
  DriverHistoryRow,
  DriverOnlineCard,
  PartnerHomeNotice,
  PartnerLodgingTile,
  PartnerRatingCard,
  PartnerRentalTile,
} from "./driver/partnerHomeCards";
import {
  defaultPartnerHomeDeps,
  PartnerHomeController,
  totalUnreadChats,
} from "./driver/partnerHomeController";

/**
 * The module is imported on demand, and `then` picks its named export. A static import would tie
 * it to this module's own loading.
 */
const DriverOrderScreen = lazyScreen(() =>
  import("./driver/DriverOrderScreen").then((m) => m.DriverOrderScreen),
);

export const BATTERY_NOTICE =
  "Baterai HP membatasi aplikasi: order bisa tidak berbunyi dan Anda bisa otomatis Offline. Ketuk untuk memperbaiki.";
export const FULL_SCREEN_NOTICE =
  'Layar HP tidak menyala saat ada order baru. Ketuk, lalu izinkan "Notifikasi layar penuh".';
export const UNVERIFIED_NOTICE = "Akun belum terverifikasi. Ketuk untuk melengkapi data & dokumen.";

/**
 * The error is checked first: a failed refetch sets the status to error even if older data is
 * still cached, so the list then shows the error. A refetch in progress keeps the status at
 * success, and the rows stay.
 */
function queryValue(query: { status: string; error: unknown; data?: readonly Order[] }): OrderListValue {
  if (query.status === "error") return { status: "error", error: query.error };
  if (query.status === "success" && query.data) return { status: "data", orders: query.data };
  return { status: "loading" };
}

// While a refresh loads, the orders shown before stay, so the pager keeps its page.
function pagedValue(state: PagedListState<Order>): OrderListValue {
  const value = state.value;
  if (value.status === "list") return { status: "data", orders: value.items };
  if (value.status === "error") return { status: "error", error: value.error };
  // An empty previous list is still an array and so counts as data; only a first load without any
  // previous rows shows as loading.
  return value.previous ? { status: "data", orders: value.previous } : { status: "loading" };
}

/** On a narrow phone (or with large text) a tab's icon goes above its label, so no label is cut. */
const NARROW_TABS = {
  "@media (max-width: 419.95px)": {
    "& .MuiTab-root": { flexDirection: "column", minWidth: 0, px: "4px" },
    "& .MuiTab-root > .MuiTab-icon": { mr: 0, mb: "4px" },
  },
} as const;

/** The host summary's rating (lodging hosts), read by the lodging feature. */
function HostRatingCard({ services, accountId }: { services: CoreServices; accountId: number }) {
  // Takes the first contributed entry that offers a rating query. With none, `options` stays
  // undefined and the card shows no rating.
  const source = services.hub.partnerHome.find((entry) => entry.hostRatingQuery);
  const options = source?.hostRatingQuery?.(services, accountId);
  // A hook cannot be skipped, so the query is set up even without a source, using the key and
  // function here as fillers. `enabled` must stay after the spread: it switches the query off when
  // there are no options and overrides any value they carry.
  const query = useQuery({
    queryKey: ["partner", accountId, "hostRating"],
    queryFn: async () => ({}),
    ...options,
    enabled: options !== undefined,
  });
  // While loading, after an error or when switched off, the card gets a null rating and a count of
  // 0.
  const rating = query.status === "success" ? query.data : undefined;
  return <PartnerRatingCard rating={rating?.rating ?? null} count={rating?.count ?? 0} word="ulasan tamu" />;
}

/** The home of driver accounts: drivers, rental partners and lodging hosts. */
export function PartnerHomeScreen({ account }: { account: Account }) {
  const services = useContainer<LiveServices>();
  // A session change hands a new account without a new home: the home reads the latest one.
  const latest = useRef(account);
  // Set during each render, so the controller's callbacks, which hold a getter and not the
  // account, see the newest status and balance when they run later.
  latest.current = account;
  // The controller is keyed on this id and not on the account object. A reload that changes only
  // the status keeps the controller, with its tab and connections; another id builds a new one.
  const accountId = account.accountId;
  // biome-ignore lint/correctness/useExhaustiveDependencies: another driver id is another home.
  const controller = useMemo(
    () =>
      new PartnerHomeController(
        services,
        () => latest.current,
        defaultPartnerHomeDeps(
          services,
          () => latest.current.accountId,
          (orderId, driver) => pushPage(services.navigator, DriverOrderScreen, { orderId, driver }),
        ),
      ),
    [services, accountId],
  );
  // Starting belongs in the effect, since a memo has no cleanup. On a change of id the old
  // controller is disposed before the new one starts. StrictMode runs start, dispose and start on
  // the same controller, so `start` must work again after `dispose`.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const state = useStore(controller.store);
  // Worked out on each render from both sources, so a new account or a store change is enough to
  // update the flags; nothing has to be kept in step by hand.
  const layout = partnerHomeLayout(account, state);
  // Hooks cannot sit behind the tab check below, so both order queries are set up whichever tab is
  // open, and also when the page shows no tabs.
  const pending = useQuery(pendingOrdersQuery(services, accountId));
  const active = useQuery(driverActiveOrdersQuery(services, accountId));
  // The notifier itself is kept beside its state: the state gives the rows and `reachedEnd`, while
  // loading more is a call on the notifier.
  const historyList = driverHistoryNotifier(services, accountId);
  const history = usePagedList(historyList);
  const unreadTotal = totalUnreadChats(state.unreadChats);
  const invalidate = (queryKey: readonly unknown[]) => readAgain(services, queryKey);

  // When taking is not allowed the button stays visible but disabled, so the driver still sees the
  // incoming orders.
  const ambil = (order: Order) => (
    <Button
      variant="contained"
      size="small"
      data-testid={`ambil_${order.id}`}
      disabled={!layout.canTake}
      onClick={() => void controller.takeOrder(order)}
    >
      Ambil
    </Button>
  );
  const chatBadge = (order: Order) => {
    // An order without an entry counts as 0 and shows only the arrow, without a chat button.
    const unread = state.unreadChats.get(order.id) ?? 0;
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
        {unread > 0 && <ChatButton unread={unread} />}
        <ChevronRight sx={{ color: "text.secondary" }} />
      </Box>
    );
  };
  const open = (order: Order) => void controller.openDriverOrder(order.id);

  // `layout.notice` holds one value, so the battery and full-screen notices cannot show together,
  // while the unverified strip may stand beside either. The rating word also picks the source:
  // "penilaian" reads the account's own rating, any other word the host summary. Tab numbers
  // follow the order of the `Tab` elements, so moving one means changing the `state.tab` checks
  // too. Outside the tabs, "sewa" embeds the rental page and every other value the lodging page;
  // the `minHeight: 0` boxes let the content shrink and scroll inside the full-height column.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="beranda_driver">
      <HomeHeaderCard
        greeting={layout.topLine}
        title={account.name}
        amountLabel={layout.balanceLabel}
        amount={account.balance}
        amountAction={
          layout.ratingWord === "penilaian" ? (
            <PartnerRatingCard rating={account.rating} count={account.ratingCount} word="penilaian" />
          ) : (
            <HostRatingCard services={services} accountId={accountId} />
          )
        }
        menu={<AccountMenu />}
        footer={
          layout.showSwitch ? (
            <DriverOnlineCard
              online={layout.switchOn}
              enabled={layout.switchEnabled}
              onChange={(online) => void controller.toggleDriverOnline(online)}
            />
          ) : undefined
        }
      />
      <NotificationOffBanner />
      {layout.notice === "battery" && (
        <PartnerHomeNotice
          testId="kartu_baterai"
          icon={<BatteryAlert />}
          text={BATTERY_NOTICE}
          onTap={() => void controller.fixBattery()}
        />
      )}
      {layout.notice === "fullScreen" && (
        <PartnerHomeNotice
          testId="kartu_layar_penuh"
          icon={<PhoneInTalk />}
          text={FULL_SCREEN_NOTICE}
          onTap={() => void requestFullScreenNotifications(services.platform.batteryChannel)}
        />
      )}
      {layout.unverifiedStrip && (
        <PartnerHomeNotice
          testId="kartu_belum_verifikasi"
          icon={<HourglassTop />}
          text={UNVERIFIED_NOTICE}
          onTap={() => void pushPage(services.navigator, MitraProfileScreen)}
        />
      )}
      {layout.rentalTile && (
        <PartnerRentalTile
          badge={state.activeSewaCount}
          onTap={() => void controller.openSewaMitraScreen(0)}
        />
      )}
      {layout.lodgingTile && (
        <PartnerLodgingTile badge={state.lodgingBadge} onTap={() => void controller.openPenginapanMitra(0)} />
      )}
      {layout.main === "tabs" ? (
        <>
          <Tabs
            value={state.tab}
            onChange={(_event, tab: number) => controller.selectTab(tab)}
            variant="fullWidth"
            sx={NARROW_TABS}
          >
            <Tab icon={<Inbox />} iconPosition="start" label="Order masuk" data-testid="tab_order_masuk" />
            <Tab
              icon={
                <Badge
                  color="error"
                  badgeContent={unreadTotal}
                  invisible={unreadTotal < 1}
                  slotProps={{ badge: { "data-testid": "badge_order_saya" } as object }}
                >
                  <Assignment />
                </Badge>
              }
              iconPosition="start"
              label="Order saya"
              data-testid="tab_order_saya"
            />
            <Tab icon={<History />} iconPosition="start" label="Riwayat" data-testid="tab_riwayat" />
          </Tabs>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            {state.tab === 0 && (
              <PartnerOrderList
                testId="daftar_order_masuk"
                value={queryValue(pending)}
                emptyText={
                  layout.switchOn
                    ? "Belum ada order masuk. Tunggu sebentar…"
                    : "Aktifkan status Online untuk menerima order."
                }
                onRefresh={() => invalidate(driverKeys.pending(accountId))}
                trailing={ambil}
              />
            )}
            {state.tab === 1 && (
              <PartnerOrderList
                testId="daftar_order_saya"
                value={queryValue(active)}
                emptyText="Tidak ada order yang sedang dikerjakan."
                onRefresh={() => invalidate(driverKeys.active(accountId))}
                trailing={chatBadge}
                onTap={open}
              />
            )}
            {state.tab === 2 && (
              <PartnerOrderList
                testId="daftar_riwayat"
                value={pagedValue(history)}
                emptyText="Belum ada order yang selesai."
                onRefresh={() => {
                  // Asks for a new history view only when the driver refreshes by hand. A refresh
                  // caused by an order event does not pass here, so the pager keeps the page being
                  // read.
                  controller.newHistoryView();
                  // The promise is returned so the list can tell when the refresh has ended.
                  return invalidate(driverKeys.history(accountId));
                }}
                trailing={(order) => <DriverHistoryRow order={order} />}
                onTap={open}
                paged
                hasMore={!history.reachedEnd}
                onLoadMore={() => historyList.loadMorePage()}
                pagerKey={state.historyViewKey}
              />
            )}
          </Box>
        </>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {layout.main === "sewa"
            ? contributedPage(services, "sewaMitra", { initialTab: 0, embedded: true })
            : contributedPage(services, "penginapanMitra", { initialTab: 0, embedded: true })}
        </Box>
      )}
    </Box>
  );
}
