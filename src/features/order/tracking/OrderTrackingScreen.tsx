import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CenterFocusStrongIcon from "@mui/icons-material/CenterFocusStrong";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import HourglassEmptyIcon from "@mui/icons-material/HourglassEmpty";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import PlaceIcon from "@mui/icons-material/Place";
import QrCodeIcon from "@mui/icons-material/QrCode";
import RefreshIcon from "@mui/icons-material/Refresh";
import ScheduleIcon from "@mui/icons-material/Schedule";
import StorefrontIcon from "@mui/icons-material/Storefront";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import UndoIcon from "@mui/icons-material/Undo";
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from "@mui/material";
import { type ReactNode, useMemo, useState } from "react";
import { askConfirmation } from "../../../core/account/ConfirmDialog";
import { formatDateTime } from "../../../core/format/dateTime";
import { formatRupiah } from "../../../core/format/money";
import { awaitsOnlinePayment, isOrderActive, type Order } from "../../../core/models/order";
import { ProofPhotoStrip } from "../../../core/orderPieces/ProofPhotoStrip";
import { RouteSummaryCard } from "../../../core/orderPieces/RouteSummaryCard";
import { askPinBayar } from "../../../core/payment/askPinBayar";
import { pushContributedPage } from "../../../core/router/contributedPage";
import { usePage } from "../../../core/router/NavigatorView";
import { pushPage } from "../../../core/router/pushPage";
import { useContainer } from "../../../core/services/ContainerContext";
import type { Account } from "../../../core/session/account";
import { DraggableSheet, type SheetLook } from "../../../core/ui/DraggableSheet";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { InfoBanner, SheetHandle } from "../../../core/ui/pieces";
import { callPhone } from "../../../core/ui/snack";
import { OrderChatScreen } from "../../../live/chat/OrderChatScreen";
import { MapView } from "../../../live/map/MapView";
import { MapController } from "../../../live/map/mapController";
import type { LatLng, MapMarker } from "../../../live/map/types";
import type { LiveServices } from "../../../live/services";
import { orderRepositoryFactory } from "../orderRepository";
import { DriverContactCard } from "../summary/DriverContactCard";
import { OrderSummaryCard } from "../summary/OrderSummaryCard";
import { ErrandPriceCard, NoDriverChoiceCard, RatingTipCard } from "./trackingCards";
import { canCancelOrder, cancelRefundText, hasDriverName } from "./trackingRules";
import { type OrderTracking, useOrderTracking } from "./useOrderTracking";

export interface OrderTrackingScreenProps {
  orderId: number;
  user: Account;
}

const FIT = { left: 60, top: 90, right: 60, bottom: 340 };
const SHEET_SNAPS = [0.3, 0.46] as const;
const SHEET_LOOK: SheetLook = {
  radius: 26,
  shadow: "0 -4px 18px rgba(0, 0, 0, 0.1)",
  side: 16,
  top: 10,
  bottom: 24,
};

const point = (lat: number | null, lng: number | null): LatLng | null =>
  lat === null || lng === null ? null : { lat, lng };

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
  return <TrackingLayout order={order} user={user} tracking={tracking} />;
}

function TrackingLayout({ order, user, tracking }: { order: Order; user: Account; tracking: OrderTracking }) {
  const services = useContainer<LiveServices>();
  const page = usePage();
  const [controller] = useState(() => new MapController());
  const { driverLocation, action, loadOrder, refreshUnreadChat, openOnlinePayment, unreadChat } = tracking;
  const busy = action.busy;
  const { markers, route } = useMemo(() => mapPieces(order, driverLocation), [order, driverLocation]);
  const repo = services.repo(orderRepositoryFactory);
  const active = isOrderActive(order);
  const withDriver = hasDriverName(order);
  const afterChange = async () => {
    await services.session.reloadSession();
    await loadOrder();
  };

  const fitWholeRoute = () => {
    const points = markers.map((marker) => marker.point);
    // Before the map has loaded there is nothing to move; its first camera fits the route itself.
    if (points.length > 0 && controller.attached) controller.fit(points, FIT, 16);
  };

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

  const runOrderAction = async (work: () => Promise<void>, success: string) => {
    const done = await action.run(async () => {
      await work();
      await afterChange();
    });
    if (done && action.mounted.current) services.messenger.show(success);
  };

  const giveTip = async (amount: number) => {
    const pin = await askPinBayar(services.navigator, amount, "Tip untuk driver");
    if (pin === undefined) return;
    await runOrderAction(
      () => repo.tipDriver(order.id, amount, pin),
      `Tip ${formatRupiah(amount)} terkirim ke driver`,
    );
  };

  const openTopup = async () => {
    await pushContributedPage(services, "topup", {});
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

  const items: ReactNode[] = [];
  const add = (key: string, node: ReactNode, gap = 12) => {
    items.push(
      <Box key={key} sx={{ mt: `${gap}px` }}>
        {node}
      </Box>,
    );
  };
  if (order.tanpaDriver) {
    add(
      "tanpa_driver",
      <NoDriverChoiceCard
        order={order}
        busy={busy}
        onChoose={(choice) =>
          void action.run(async () => {
            await repo.chooseNoDriverOption(order.id, choice);
            await afterChange();
          })
        }
      />,
    );
  }
  if (order.ambilSendiri && active) {
    const payLine =
      order.paymentMethod === "cod"
        ? `Bayar tunai di toko ${formatRupiah(order.total)}.`
        : "Sudah dibayar. Ongkir sudah dikembalikan ke saldo.";
    add(
      "ambil",
      <InfoBanner
        testId="banner_ambil_sendiri"
        icon={<StorefrontIcon />}
        color="#F04438"
        title="Ambil pesanan di toko"
        text={`${order.pickup ?? "Lokasi toko"}\n${payLine}`}
      />,
    );
  }
  if (order.status === "cancelled" && order.cancelReason) {
    add(
      "alasan",
      <InfoBanner
        testId="banner_alasan_batal"
        icon={<InfoOutlinedIcon />}
        color="#F04438"
        title="Alasan pembatalan"
        text={order.cancelReason}
      />,
    );
  }
  if (order.paymentStatus === "refunded") {
    add(
      "refund",
      <InfoBanner
        testId="banner_refund"
        icon={<CheckCircleIcon />}
        color="#12B76A"
        title={`${formatRupiah(order.total)} sudah dikembalikan`}
        text={
          order.paymentMethod === "balance"
            ? "Dana masuk kembali ke saldo Anda."
            : "Dana sudah dikembalikan oleh admin."
        }
      />,
    );
  }
  if (order.paymentMethod === "online" && order.paymentStatus === "refund_pending") {
    add(
      "refund_pending",
      <InfoBanner
        testId="banner_refund_pending"
        icon={<UndoIcon />}
        color="#2E7BEF"
        title="Dana sedang dikembalikan"
        text="Admin akan mengembalikan dana ke saldo atau rekening Anda."
      />,
    );
  }
  if (withDriver && order.status !== "cancelled") {
    add(
      "driver",
      <DriverContactCard
        order={order}
        onChat={() => void openChat()}
        unreadCount={unreadChat}
        onCall={order.driverPhone ? callDriver : null}
      />,
      16,
    );
  }
  if (order.pickup || order.dropoff) add("rute", <RouteSummaryCard order={order} />);
  add("foto", <ProofPhotoStrip orderId={order.id} status={order.status} />, 0);
  if (order.scheduledAt && order.status === "pending") {
    add(
      "jadwal",
      <InfoBanner
        testId="banner_jadwal"
        icon={<ScheduleIcon />}
        color="#2E7BEF"
        title={`Dijemput ${formatDateTime(order.scheduledAt)}`}
        text="Driver dicari 15 menit sebelum jam jemput."
      />,
    );
  }
  if (awaitsOnlinePayment(order)) {
    add(
      "bayar",
      <InfoBanner
        testId="banner_bayar"
        icon={<HourglassEmptyIcon />}
        color="#F79009"
        title="Selesaikan pembayaran"
        text="Driver baru dicari setelah pembayaran diterima. Pesanan batal otomatis bila tidak dibayar."
        action={
          <Button
            fullWidth
            variant="contained"
            startIcon={<QrCodeIcon />}
            data-testid="bayar_online"
            disabled={busy}
            onClick={() => void openOnlinePayment()}
          >
            {`Bayar ${formatRupiah(order.total)}`}
          </Button>
        }
      />,
    );
  }
  if (order.status === "completed" && withDriver) {
    add(
      "nilai",
      <RatingTipCard
        order={order}
        busy={busy}
        saldo={user.balance}
        onRate={(stars) =>
          void runOrderAction(() => repo.rateDriver(order.id, stars), "Terima kasih atas penilaian Anda")
        }
        onTip={(amount) => void giveTip(amount)}
        onTopUp={() => void openTopup()}
      />,
    );
  }
  if (order.isErrand) {
    add(
      "titip",
      <ErrandPriceCard
        order={order}
        busy={busy}
        onApprove={() =>
          void action.run(async () => {
            await repo.confirmErrandPrice(order.id);
            await afterChange();
          })
        }
      />,
    );
  }
  if (order.otpCode && active) {
    const send = order.service === "send";
    add(
      "kode",
      <InfoBanner
        testId="banner_kode"
        icon={<LockOutlinedIcon />}
        color="#7C5CF5"
        title={send ? "Kode serah terima paket (wajib)" : "Kode untuk driver saat sampai"}
        text={
          send
            ? "Kirimkan kode ini ke penerima paket. Driver baru bisa menyelesaikan pengiriman setelah penerima menyebutkan kode ini."
            : "Sebutkan kode ini hanya kepada driver yang mengantar."
        }
        code={order.otpCode}
      />,
    );
  }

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
