/*
 * Decides which cards and banners the tracking sheet shows for an order, and in which order. The
 * page builds one TrackingContext per render, filters the table by shows and calls render on what
 * is left. Pieces keep no state and reach the page only through the context's functions. A tap
 * changes the sheet indirectly: the page acts, reloads the order and runs the table again with a
 * new context.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import HourglassEmptyIcon from "@mui/icons-material/HourglassEmpty";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import QrCodeIcon from "@mui/icons-material/QrCode";
import ScheduleIcon from "@mui/icons-material/Schedule";
import StorefrontIcon from "@mui/icons-material/Storefront";
import UndoIcon from "@mui/icons-material/Undo";
import { Button } from "@mui/material";
import type { ReactNode } from "react";
import { formatDateTime } from "../../../core/format/dateTime";
import { formatRupiah } from "../../../core/format/money";
import { awaitsOnlinePayment, type Order } from "../../../core/models/order";
import { ProofPhotoStrip } from "../../../core/orderPieces/ProofPhotoStrip";
import { RouteSummaryCard } from "../../../core/orderPieces/RouteSummaryCard";
import { InfoBanner } from "../../../core/ui/pieces";
import type { NoDriverChoice } from "../orderRepository";
import { DriverContactCard } from "../summary/DriverContactCard";
import { ErrandPriceCard, NoDriverChoiceCard, RatingTipCard } from "./trackingCards";

/** What a piece of the tracking sheet reads of the order and what it can do. */
export interface TrackingContext {
  order: Order;
  /** The customer's balance, for the tip. */
  balance: number;
  /** An action of the page runs: the pieces' buttons wait. */
  busy: boolean;
  /**
   * Result of isOrderActive; it hides the pickup banner and the code once the order has ended.
   */
  active: boolean;
  /**
   * Tells whether the order has a driver's name. The phone number is separate, so this can be true
   * while callDriver is null.
   */
  withDriver: boolean;
  unreadChat: number;
  /**
   * Like the other functions here it returns nothing: a piece can't wait for the result and sees
   * it in a later context.
   */
  chooseNoDriver(choice: NoDriverChoice): void;
  openChat(): void;
  /** None without the driver's number. */
  callDriver: (() => void) | null;
  payOnline(): void;
  /**
   * The rating card passes 1 to 5.
   */
  rate(stars: number): void;
  /**
   * Opens the PIN question first, so a call doesn't yet mean that a tip is sent.
   */
  tip(amount: number): void;
  topUp(): void;
  approveErrandPrice(): void;
}

/** One card or banner of the sheet: shown when its condition holds, in the table's order. */
export interface TrackingPiece {
  /**
   * Serves as the React key in the sheet, so it has to be unique within the table.
   */
  key: string;
  /** Space above it, in pixels (12 when absent). */
  gap?: number;
  /**
   * Runs for each piece on every render of the layout, so it should stay cheap and free of side
   * effects.
   */
  shows(context: TrackingContext): boolean;
  /**
   * Called only after shows returned true for the same context, so it can build on that condition.
   */
  render(context: TrackingContext): ReactNode;
}

/**
 * Only balance payments get the wording about the balance; every other method is told that the
 * admin returned the money.
 */
function refundText(order: Order): string {
  return order.paymentMethod === "balance"
    ? "Dana masuk kembali ke saldo Anda."
    : "Dana sudah dikembalikan oleh admin.";
}

/** The pieces of the sheet under the order's summary, from top to bottom. */
export const TRACKING_PIECES: readonly TrackingPiece[] = [
  {
    key: "tanpa_driver",
    shows: ({ order }) => order.tanpaDriver,
    render: ({ order, busy, chooseNoDriver }) => (
      <NoDriverChoiceCard order={order} busy={busy} onChoose={chooseNoDriver} />
    ),
  },
  {
    key: "ambil",
    // Hidden once the order has ended, since the banner asks the customer to go to the store.
    shows: ({ order, active }) => order.ambilSendiri && active,
    render: ({ order }) => {
      const payLine =
        order.paymentMethod === "cod"
          ? `Bayar tunai di toko ${formatRupiah(order.total)}.`
          : "Sudah dibayar. Ongkir sudah dikembalikan ke saldo.";
      return (
        <InfoBanner
          testId="banner_ambil_sendiri"
          icon={<StorefrontIcon />}
          color="#F04438"
          title="Ambil pesanan di toko"
          text={`${order.pickup ?? "Lokasi toko"}\n${payLine}`}
        />
      );
    },
  },
  {
    key: "alasan",
    // Boolean() treats a null and an empty reason alike, so no banner appears without a text.
    shows: ({ order }) => order.status === "cancelled" && Boolean(order.cancelReason),
    render: ({ order }) => (
      <InfoBanner
        testId="banner_alasan_batal"
        icon={<InfoOutlinedIcon />}
        color="#F04438"
        title="Alasan pembatalan"
        text={order.cancelReason ?? ""}
      />
    ),
  },
  {
    key: "refund",
    // Reads the same field as the pending refund below, so the two banners can't appear together.
    shows: ({ order }) => order.paymentStatus === "refunded",
    render: ({ order }) => (
      <InfoBanner
        testId="banner_refund"
        icon={<CheckCircleIcon />}
        color="#12B76A"
        title={`${formatRupiah(order.total)} sudah dikembalikan`}
        text={refundText(order)}
      />
    ),
  },
  {
    key: "refund_pending",
    // Limited to online payments; the same status with another method shows nothing here.
    shows: ({ order }) => order.paymentMethod === "online" && order.paymentStatus === "refund_pending",
    render: () => (
      <InfoBanner
        testId="banner_refund_pending"
        icon={<UndoIcon />}
        color="#2E7BEF"
        title="Dana sedang dikembalikan"
        text="Admin akan mengembalikan dana ke saldo atau rekening Anda."
      />
    ),
  },
  {
    key: "driver",
    gap: 16,
    // Stays after completion, so the customer can still reach the chat; only cancelling takes the
    // card away.
    shows: ({ order, withDriver }) => withDriver && order.status !== "cancelled",
    render: ({ order, openChat, unreadChat, callDriver }) => (
      <DriverContactCard order={order} onChat={openChat} unreadCount={unreadChat} onCall={callDriver} />
    ),
  },
  {
    key: "rute",
    // One known address is enough to show the route card.
    shows: ({ order }) => Boolean(order.pickup || order.dropoff),
    render: ({ order }) => <RouteSummaryCard order={order} />,
  },
  {
    key: "foto",
    gap: 0,
    // Has no condition of its own: the strip gets the order's id and status in every state, with
    // no space added above it.
    shows: () => true,
    render: ({ order }) => <ProofPhotoStrip orderId={order.id} status={order.status} />,
  },
  {
    key: "jadwal",
    // Disappears as soon as the status leaves pending, even though scheduledAt is still set.
    shows: ({ order }) => order.scheduledAt !== null && order.status === "pending",
    render: ({ order }) => (
      <InfoBanner
        testId="banner_jadwal"
        icon={<ScheduleIcon />}
        color="#2E7BEF"
        title={`Dijemput ${formatDateTime(order.scheduledAt)}`}
        text="Driver dicari 15 menit sebelum jam jemput."
      />
    ),
  },
  {
    key: "bayar",
    // The rule comes from the order model, so the banner and its pay button share one condition.
    shows: ({ order }) => awaitsOnlinePayment(order),
    render: ({ order, busy, payOnline }) => (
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
            onClick={payOnline}
          >
            {`Bayar ${formatRupiah(order.total)}`}
          </Button>
        }
      />
    ),
  },
  {
    key: "nilai",
    // Needs a driver's name as well, because a completed order without one has nobody to rate or
    // tip.
    shows: ({ order, withDriver }) => order.status === "completed" && withDriver,
    render: ({ order, busy, balance, rate, tip, topUp }) => (
      <RatingTipCard order={order} busy={busy} saldo={balance} onRate={rate} onTip={tip} onTopUp={topUp} />
    ),
  },
  {
    key: "titip",
    // Shown in every status, as the card itself words the ended and the approved cases.
    shows: ({ order }) => order.isErrand,
    render: ({ order, busy, approveErrandPrice }) => (
      <ErrandPriceCard order={order} busy={busy} onApprove={approveErrandPrice} />
    ),
  },
  {
    key: "kode",
    // An ended order no longer shows its code, even if the field is still filled.
    shows: ({ order, active }) => Boolean(order.otpCode) && active,
    render: ({ order }) => {
      // The wording depends on who needs the code: for "send" the customer forwards it to the
      // recipient, for other services they tell it to the driver.
      const send = order.service === "send";
      return (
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
          code={order.otpCode ?? ""}
        />
      );
    },
  },
];
