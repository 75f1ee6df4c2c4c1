/*
 * Puts one order on a map under a draggable sheet and sends the customer's choices to the order
 * repository. Until useOrderTracking has an order, a spinner or an error with a retry takes the
 * page. After that the layout packs state and handlers into one context, from which
 * TRACKING_PIECES picks the cards. Changes to the order run inside action.run and then read the
 * session and the order again, so the cards follow reloaded data instead of local edits.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CenterFocusStrongIcon from "@mui/icons-material/CenterFocusStrong";
import CloseIcon from "@mui/icons-material/Close";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import PlaceIcon from "@mui/icons-material/Place";
import RefreshIcon from "@mui/icons-material/Refresh";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from "@mui/material";
import { type ReactNode, useMemo, useState } from "react";
import { askConfirmation } from "../../../core/account/ConfirmDialog";
import { ApiException } from "../../../core/api/apiException";
import { formatRupiah } from "../../../core/format/money";
import { isOrderActive, type Order } from "../../../core/models/order";
import { askPinBayar } from "../../../core/payment/askPinBayar";
import { isOutcomeUnknown, refreshAfterUnknownOutcome } from "../../../core/payment/payingRequest";
import { usePayingAttempts } from "../../../core/payment/usePayingAttempts";
import { pushContributedPage } from "../../../core/router/contributedPage";
import { usePage } from "../../../core/router/NavigatorView";
import { pushPage } from "../../../core/router/pushPage";
import { useContainer } from "../../../core/services/ContainerContext";
import type { Account } from "../../../core/session/account";
import { DraggableSheet, type SheetLook } from "../../../core/ui/DraggableSheet";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { SheetHandle } from "../../../core/ui/pieces";
import { callPhone } from "../../../core/ui/snack";
import { OrderChatScreen } from "../../../live/chat/OrderChatScreen";
import { MapView } from "../../../live/map/MapView";
import { MapController } from "../../../live/map/mapController";
import type { LatLng, MapMarker } from "../../../live/map/types";
import type { LiveServices } from "../../../live/services";
import { orderRepositoryFactory } from "../orderRepository";
import { OrderSummaryCard } from "../summary/OrderSummaryCard";
import { TRACKING_PIECES, type TrackingContext } from "./trackingPieces";
import { canCancelOrder, cancelRefundText, hasDriverName } from "./trackingRules";
import { type OrderTracking, useOrderTracking } from "./useOrderTracking";

export interface OrderTrackingScreenProps {
  orderId: number;
  user: Account;
}

/**
 * Message thrown when a tip request ends without a known result; it sends the customer to the
 * order before a second tip.
 */
export const TIP_OUTCOME_UNKNOWN = "Status tip belum pasti. Cek halaman pesanan sebelum memberi tip lagi.";

/**
 * Margins for framing the map, shared by MapView and the fit button so that both agree. The bottom
 * one is the largest because the sheet covers that part of the map.
 */
const FIT = { left: 60, top: 90, right: 60, bottom: 340 };
const SHEET_SNAPS = [0.3, 0.46] as const;
const SHEET_LOOK: SheetLook = {
  radius: 26,
  shadow: "0 -4px 18px rgba(0, 0, 0, 0.1)",
  side: 16,
  top: 10,
  bottom: 24,
};

/**
 * Compares with null instead of testing truthiness, because 0 is a valid coordinate: (0, 106)
 * gives a point, (null, 106) gives null.
 */
const point = (lat: number | null, lng: number | null): LatLng | null =>
  lat === null || lng === null ? null : { lat, lng };

/**
 * A cancelled order keeps its end points but loses the driver and the route. With a pickup point,
 * no drop-off coordinates and a known driver, an order still running gives two markers and a null
 * route.
 */
function mapPieces(order: Order, driver: LatLng | null) {
  const from = point(order.pickupLat, order.pickupLng);
  const to = point(order.dropoffLat, order.dropoffLng);
  const cancelled = order.status === "cancelled";
  const markers: MapMarker[] = [];
  if (from) markers.push({ point: from, color: "#4CAF50", icon: <MyLocationIcon /> });
  if (to) markers.push({ point: to, color: "#F44336", icon: <PlaceIcon /> });
  if (driver && !cancelled) markers.push({ point: driver, color: "#2196F3", icon: <TwoWheelerIcon /> });
  return { markers, route: !cancelled && from && to ? [from, to] : null };
}

/**
 * The title doubles as tooltip and accessible name, since the button holds just an icon. The hover
 * colour repeats the normal one to keep the button opaque over the map.
 */
function RoundButton({
  title,
  onClick,
  children,
  side,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
  side: "left" | "right";
}) {
  return (
    <Tooltip title={title}>
      <IconButton
        aria-label={title}
        onClick={onClick}
        sx={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top, 0px) + 12px)",
          [side]: 12,
          bgcolor: "background.paper",
          boxShadow: 2,
          "&:hover": { bgcolor: "background.paper" },
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** The customer's live page of one order: map, banners, cards and actions. */
export function OrderTrackingScreen({ orderId, user }: OrderTrackingScreenProps) {
  const tracking = useOrderTracking(orderId, user.accountId);
  const { order, loadError, loadOrder } = tracking;

  // A null loadError means the read is still under way. Only a missing order leads here, so an
  // error set while an order is present doesn't replace the page.
  if (!order) {
    return (
      <PageScaffold title="Pesanan">
        <Box
          sx={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            px: 3,
            gap: 2,
          }}
        >
          {loadError === null ? (
            <CircularProgress />
          ) : (
            <>
              <Typography data-testid="galat_pesanan" sx={{ textAlign: "center" }}>
                {loadError}
              </Typography>
              <Button
                variant="contained"
                startIcon={<RefreshIcon />}
                data-testid="coba_lagi"
                onClick={() => void loadOrder()}
              >
                Coba lagi
              </Button>
            </>
          )}
        </Box>
      </PageScaffold>
    );
  }
  // A component of its own, so its hooks mount only once an order exists and can take it as
  // non-null.
  return <TrackingLayout order={order} user={user} tracking={tracking} />;
}

function TrackingLayout({ order, user, tracking }: { order: Order; user: Account; tracking: OrderTracking }) {
  const services = useContainer<LiveServices>();
  const page = usePage();
  // The initializer runs once, so the map and the fit button keep sharing one controller across
  // renders.
  const [controller] = useState(() => new MapController());
  const { driverLocation, action, loadOrder, refreshUnreadChat, openOnlinePayment, unreadChat } = tracking;
  const busy = action.busy;
  // Keeps the same arrays while order and position are unchanged, so a render caused by busy or
  // unread chat hands MapView nothing new.
  const { markers, route } = useMemo(() => mapPieces(order, driverLocation), [order, driverLocation]);
  const repo = services.repo(orderRepositoryFactory);
  const attempts = usePayingAttempts();
  const active = isOrderActive(order);
  const withDriver = hasDriverName(order);
  // Reads the session first, then the order: if the session read rejects, the order isn't read and
  // the error goes to the caller.
  const afterChange = async () => {
    await services.session.reloadSession();
    await loadOrder();
  };

  const fitWholeRoute = () => {
    const points = markers.map((marker) => marker.point);
    // Before the map has loaded there is nothing to move; its first camera fits the route itself.
    if (points.length > 0 && controller.attached) controller.fit(points, FIT, 16);
  };

  // Asks before action.run, so the action spans only the request and the reload. Any answer but
  // yes sends nothing.
  const cancel = async () => {
    const yes = await askConfirmation(services.navigator, {
      title: "Batalkan pesanan?",
      paragraphs: [cancelRefundText(order)],
      confirmLabel: "Ya, batalkan",
      cancelLabel: "Tidak",
    });
    if (!yes) return;
    await action.run(async () => {
      await repo.cancelOrder(order.id);
      await afterChange();
    });
  };

  // Shared path for changes that end in a message. Work and reload both run inside the action, so
  // the message waits for them, and the mounted check drops it once the customer has left the
  // page.
  const runOrderAction = async (work: () => Promise<void>, success: string) => {
    const done = await action.run(async () => {
      await work();
      await afterChange();
    });
    if (done && action.mounted.current) services.messenger.show(success);
  };

  // The PIN is asked before the action starts; undefined ends the tip with nothing sent.
  const giveTip = async (amount: number) => {
    const pin = await askPinBayar(services.navigator, amount, "Tip untuk driver");
    if (pin === undefined) return;
    await runOrderAction(
      async () => {
        try {
          // The attempt is named after the order alone, not the amount, and the key handed to the
          // callback travels with the request.
          await attempts.send(`tip:${order.id}`, (key) => repo.tipDriver(order.id, amount, pin, key));
        } catch (error) {
          if (!isOutcomeUnknown(error)) throw error;
          // It may have gone through: the order read again shows a tip given instead of the buttons.
          await refreshAfterUnknownOutcome(services, []);
          // Needed here because the throw that follows skips afterChange in runOrderAction.
          await loadOrder();
          // Returning normally would lead on to the success message for a tip that isn't
          // confirmed.
          throw new ApiException(TIP_OUTCOME_UNKNOWN, null);
        }
      },
      `Tip ${formatRupiah(amount)} terkirim ke driver`,
    );
  };

  const openTopup = async () => {
    await pushContributedPage(services, "topup", {});
    // The balance may have changed on the top-up page. A failed read is swallowed because the
    // caller discards this promise, which would leave the rejection unhandled.
    await services.session.reloadSession().catch(() => undefined);
  };

  const openChat = async () => {
    await pushPage(services.navigator, OrderChatScreen, {
      orderId: order.id,
      peran: "customer",
      title: `Chat dengan ${order.driverName ?? ""}`,
      canSend: isOrderActive(order),
    });
    void refreshUnreadChat();
  };

  const callDriver = () =>
    void callPhone(
      services.platform.launcher,
      services.messenger,
      order.driverPhone,
      () => action.mounted.current,
    );

  // Rebuilt on each render, so the pieces get the current order and busy flag. The void wrappers
  // drop the promises, as the context offers the pieces no result to wait for.
  const context: TrackingContext = {
    order,
    balance: user.balance,
    busy,
    active,
    withDriver,
    unreadChat,
    chooseNoDriver: (choice) =>
      void action.run(async () => {
        await repo.chooseNoDriverOption(order.id, choice);
        await afterChange();
      }),
    openChat: () => void openChat(),
    callDriver: order.driverPhone ? callDriver : null,
    payOnline: () => void openOnlinePayment(),
    rate: (stars) =>
      void runOrderAction(() => repo.rateDriver(order.id, stars), "Terima kasih atas penilaian Anda"),
    tip: (amount) => void giveTip(amount),
    topUp: () => void openTopup(),
    approveErrandPrice: () =>
      void action.run(async () => {
        await repo.confirmErrandPrice(order.id);
        await afterChange();
      }),
  };
  // The ?? keeps a gap of 0, which || would turn into 12.
  const items = TRACKING_PIECES.filter((piece) => piece.shows(context)).map((piece) => (
    <Box key={piece.key} sx={{ mt: `${piece.gap ?? 12}px` }}>
      {piece.render(context)}
    </Box>
  ));

  // Later siblings lie above earlier ones, so the map comes first and the sheet last. The dark
  // strip at the top ignores pointer events and leaves the map under it usable. The foot of the
  // sheet offers cancelling while that is allowed, the way back once the order has ended, and
  // neither for an active order past cancelling.
  return (
    <Box data-testid="lacak_pesanan" sx={{ position: "relative", height: "100dvh", overflow: "hidden" }}>
      <Box sx={{ position: "absolute", inset: 0 }}>
        <MapView controller={controller} markers={markers} route={route} fitPadding={FIT} />
      </Box>
      <Box
        sx={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: "calc(env(safe-area-inset-top, 0px) + 28px)",
          background: "linear-gradient(rgba(0,0,0,0.6), transparent)",
          pointerEvents: "none",
        }}
      />
      {markers.length >= 2 ? (
        <RoundButton title="Tampilkan seluruh rute" side="right" onClick={fitWholeRoute}>
          <CenterFocusStrongIcon />
        </RoundButton>
      ) : null}
      <RoundButton title="Kembali" side="left" onClick={() => page.pop()}>
        <ArrowBackIcon />
      </RoundButton>
      <DraggableSheet
        initial={0.46}
        min={0.12}
        max={0.9}
        snaps={SHEET_SNAPS}
        look={SHEET_LOOK}
        testId="lembar_pesanan"
      >
        <SheetHandle />
        <OrderSummaryCard order={order} />
        {items}
        <Box sx={{ height: 18 }} />
        {canCancelOrder(order) ? (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<CloseIcon />}
            data-testid="batal"
            disabled={busy}
            onClick={() => void cancel()}
          >
            Batalkan pesanan
          </Button>
        ) : !active ? (
          <Button fullWidth variant="contained" data-testid="kembali_beranda" onClick={() => page.pop()}>
            Kembali ke beranda
          </Button>
        ) : null}
        <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
          <Button
            startIcon={<SupportAgentIcon />}
            data-testid="laporkan"
            onClick={() => void pushContributedPage(services, "orderReport", { orderId: order.id })}
          >
            Laporkan masalah
          </Button>
        </Box>
      </DraggableSheet>
    </Box>
  );
}
