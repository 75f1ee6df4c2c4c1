/*
 * Fills the sheet over the driver's map with the sections that suit the given order.
 * DriverOrderSheet decides which sections appear, and the small components above it draw them from
 * the order they receive. Nothing here holds state: a tap calls a function from driverSheetActions
 * with the context, and its result becomes visible once a changed order arrives through the props.
 * The busy flag locks the price, rating and cancel buttons, while calling and chatting stay
 * possible.
 */
import CallIcon from "@mui/icons-material/Call";
import CloseIcon from "@mui/icons-material/Close";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import PaymentsIcon from "@mui/icons-material/Payments";
import ReceiptIcon from "@mui/icons-material/Receipt";
import ScheduleIcon from "@mui/icons-material/Schedule";
import ShoppingBagIcon from "@mui/icons-material/ShoppingBag";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import VerifiedIcon from "@mui/icons-material/Verified";
import { Avatar, Box, Button, Card, IconButton, Tooltip, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { formatDateTime } from "../../../core/format/dateTime";
import { formatRupiah } from "../../../core/format/money";
import { isOrderActive, type Order, orderStatusLabel } from "../../../core/models/order";
import { ProofPhotoStrip } from "../../../core/orderPieces/ProofPhotoStrip";
import { RouteSummaryCard } from "../../../core/orderPieces/RouteSummaryCard";
import { InfoBanner, SectionTitle, SheetHandle } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import { ChatButton } from "../../../live/chat/ChatButton";
import type { DriverOrderContext } from "./driverOrderContext";
import { customerInitial, foodItemLines, maskPhone } from "./driverOrderSteps";
import {
  askCancelDriverOrder,
  askErrandActualPrice,
  callPhoneNumber,
  openCustomerChat,
  rateCustomer,
} from "./driverSheetActions";

/**
 * Held in one constant because the rating stars use it twice: in full when enabled, and at half
 * opacity through alpha() when disabled, so locked stars keep their hue instead of turning grey.
 */
const STAR_AMBER = "#FFB300";

/**
 * The cards below take this shape minus the field they have no use for, by way of Omit, so a new
 * field here also becomes a required prop of those cards.
 */
export interface DriverOrderSheetProps {
  order: Order;
  busy: boolean;
  /**
   * Passed through to the chat button in CustomerCard.
   */
  unreadChatCount: number;
  context: DriverOrderContext;
}

/**
 * Common frame for the parcel, food, customer and rating sections; a change of padding or radius
 * here shows in all four.
 */
function SheetCard({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ p: "14px", borderRadius: "16px" }}>
      {children}
    </Card>
  );
}

function Header({ order }: { order: Order }) {
  // Exactly "cod" means cash, and any other value is labelled "Nontunai". FoodMoneyBanner makes
  // the same test, so the two must change together or the header and the banner would contradict
  // each other.
  const cash = order.paymentMethod === "cod";
  // The tip line is guarded by a comparison, which gives a boolean. A bare tipAmount && would make
  // React print the number 0 for an order without a tip.
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
      <Typography data-testid="status_driver" sx={{ flex: 1, fontSize: 17, fontWeight: 800 }}>
        {orderStatusLabel(order)}
      </Typography>
      <Box sx={{ textAlign: "right" }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{formatRupiah(order.total)}</Typography>
        <Typography sx={{ fontSize: 12, color: cash ? tones.waiting : "text.secondary" }}>
          {cash ? "Tunai" : "Nontunai"}
        </Typography>
        {order.tipAmount > 0 && (
          <Typography sx={{ fontSize: 12, fontWeight: 800, color: tones.failed }}>
            + Tip {formatRupiah(order.tipAmount)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function ErrandBanner({ order, busy, context }: Omit<DriverOrderSheetProps, "unreadChatCount">) {
  // An order that is no longer active keeps this banner for reference but loses the price button.
  const active = isOrderActive(order);
  // The loose comparison treats null and undefined alike as not yet sent, while an actual price of
  // 0 counts as sent.
  const sent = order.errandActual != null;
  // Between one and three lines, joined by line breaks further down. The item text is skipped when
  // empty, the customer's estimate is always there, and the sent price comes last with its
  // approval state. With a budget of 50000 and an unconfirmed actual price of 62000, the estimate
  // line is followed by "Harga dikirim" with 62000 and "menunggu persetujuan".
  const lines = [
    ...(order.errandItems ? [order.errandItems] : []),
    `Perkiraan pelanggan: ${formatRupiah(order.errandBudget)}`,
    ...(sent
      ? [
          `Harga dikirim: ${formatRupiah(order.errandActual)} — ${
            order.errandConfirmed ? "DISETUJUI pelanggan" : "menunggu persetujuan"
          }`,
        ]
      : []),
  ];
  // The waiting tone marks that the driver still owes a price: the order is active and nothing was
  // sent. After sending, or once the order is inactive, it falls back to the info tone. The same
  // value goes into data-tone, where it can be read without inspecting styles.
  const tone = !sent && active ? tones.waiting : tones.info;
  // The price button stays while the order is active and the customer has not confirmed, so a sent
  // price can still be changed; its label then switches from "Kirim" to "Ubah". Confirmation
  // removes the button, which fixes the price as far as this sheet is concerned.
  return (
    <Box data-testid="banner_titip" data-tone={tone}>
      <InfoBanner
        icon={<ShoppingBagIcon />}
        title={order.errandStore ? `Beli di ${order.errandStore}` : "Titip beli"}
        text={lines.join("\n")}
        color={tone}
        action={
          active && !order.errandConfirmed ? (
            <Button
              fullWidth
              variant="contained"
              startIcon={<ReceiptIcon />}
              data-testid="kirim_harga_titip"
              disabled={busy}
              onClick={() => void askErrandActualPrice(context, order)}
              sx={{ mt: "10px" }}
            >
              {sent ? "Ubah harga belanja" : "Kirim harga belanja"}
            </Button>
          ) : null
        }
      />
    </Box>
  );
}

/**
 * Rendered only when showParcel holds, so at least a recipient name or a description is present.
 * Either one may still be missing, hence the separate checks.
 */
function ParcelCard({ order, context }: { order: Order; context: DriverOrderContext }) {
  // Folds a missing number into the empty string, so one falsy test covers both cases, for the
  // masked suffix and for the call button.
  const phone = order.recipientPhone ?? "";
  // The number on screen goes through maskPhone, whereas the call button passes the full number.
  // The suffix hangs on the recipient's name: without a name no number is displayed, yet the call
  // button still appears.
  return (
    <SheetCard>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Inventory2Icon sx={{ color: tones.info }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {order.parcelDesc ? (
            <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{order.parcelDesc}</Typography>
          ) : null}
          {order.recipientName ? (
            <Typography data-testid="penerima" sx={{ fontSize: 13, color: "text.secondary" }}>
              {`Penerima: ${order.recipientName}${phone ? ` · ${maskPhone(phone)}` : ""}`}
            </Typography>
          ) : null}
        </Box>
        {phone ? (
          <Tooltip title="Telepon penerima">
            <IconButton
              data-testid="telepon_penerima"
              aria-label="Telepon penerima"
              onClick={() => void callPhoneNumber(context, phone)}
              sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.main, 0.12) })}
            >
              <CallIcon />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
    </SheetCard>
  );
}

/**
 * The caller shows this only for an active food order with a merchantId, so no check for that is
 * repeated here.
 */
function FoodMoneyBanner({ order }: { order: Order }) {
  // In a cash order the driver handles two different sums: with a foodCost of 40000 and a total of
  // 52000, the text says to pay 40000 at the shop and collect 52000 from the customer. Swapping
  // the fields would send the driver off with the wrong amounts.
  if (order.paymentMethod === "cod") {
    return (
      <InfoBanner
        testId="info_uang_food"
        icon={<PaymentsIcon />}
        title="Order tunai"
        text={`Bayar ke toko: ${formatRupiah(order.foodCost)}\nTagih ke pelanggan: ${formatRupiah(order.total)}`}
        color={tones.waiting}
      />
    );
  }
  // Reached by every payment method other than "cod". A newly added method that involves cash
  // would need its own branch above, because this text tells the driver neither to pay nor to
  // collect.
  return (
    <InfoBanner
      testId="info_uang_food"
      icon={<VerifiedIcon />}
      title="Sudah dibayar lewat aplikasi"
      text="Jangan bayar ke toko dan jangan tagih pelanggan."
      color={tones.info}
    />
  );
}

function CustomerCard({ order, unreadChatCount, context }: Omit<DriverOrderSheetProps, "busy">) {
  // The parameter type names just the palette path that is read, which is enough for the function
  // to serve as the sx value of both icon buttons.
  const tonal = (theme: { palette: { primary: { main: string } } }) => ({
    bgcolor: alpha(theme.palette.primary.main, 0.12),
  });
  // The name needs minWidth 0 next to flex 1: a flex item does not shrink below its content by
  // default, so a long name would push the call and chat buttons out of the card instead of being
  // cut off by noWrap.
  return (
    <SheetCard>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Avatar
          data-testid="avatar_pelanggan"
          sx={(theme) => ({
            width: 42,
            height: 42,
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            color: "primary.main",
            fontSize: 18,
            fontWeight: 700,
          })}
        >
          {customerInitial(order)}
        </Avatar>
        <Typography
          data-testid="nama_pelanggan"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700 }}
        >
          {order.customerName ?? "Pelanggan"}
        </Typography>
        <Tooltip title="Telepon pelanggan">
          <IconButton
            aria-label="Telepon pelanggan"
            data-testid="telepon_pelanggan"
            onClick={() => void callPhoneNumber(context, order.customerPhone)}
            sx={tonal}
          >
            <CallIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Chat pelanggan">
          <IconButton
            aria-label="Chat pelanggan"
            data-testid="chat_pelanggan"
            onClick={() => void openCustomerChat(context, order)}
            sx={tonal}
          >
            <ChatButton unread={unreadChatCount} />
          </IconButton>
        </Tooltip>
      </Box>
    </SheetCard>
  );
}

/**
 * The filled stars follow the order, not the tap, so a new rating shows once an order carrying it
 * comes in. The stars remain tappable after a rating, and another tap sends the new value for the
 * same order id.
 */
function CustomerRating({ order, busy, context }: Omit<DriverOrderSheetProps, "unreadChatCount">) {
  // No rating becomes 0, which leaves all five stars hollow since n starts at 1. A rating of 3
  // fills stars 1 to 3 and leaves 4 and 5 as outlines.
  const given = order.ratingForCustomer ?? 0;
  return (
    <SheetCard>
      <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <IconButton
            key={n}
            data-testid={`nilai_pelanggan_${n}`}
            aria-label={`${n} bintang`}
            disabled={busy}
            onClick={() => void rateCustomer(context, order.id, n)}
            sx={{ color: STAR_AMBER, "&.Mui-disabled": { color: alpha(STAR_AMBER, 0.5) } }}
          >
            {n <= given ? (
              <StarIcon data-testid="bintang_penuh" sx={{ fontSize: 36 }} />
            ) : (
              <StarBorderIcon sx={{ fontSize: 36 }} />
            )}
          </IconButton>
        ))}
      </Box>
      <Typography sx={{ fontSize: 12.5, color: "text.secondary", textAlign: "center", mt: "4px" }}>
        {order.ratingForCustomer == null
          ? "Bagaimana pelanggan ini? Penilaian membantu driver lain."
          : "Terima kasih. Ketuk bintang lain untuk mengubah."}
      </Typography>
    </SheetCard>
  );
}

/** Everything about the order the step button does not say, with the sheet's own actions. */
export function DriverOrderSheet({ order, busy, unreadChatCount, context }: DriverOrderSheetProps) {
  // Computed once for the pickup-time banner and the food money banner, which both disappear when
  // the order stops being active. ErrandBanner works it out again for itself.
  const active = isOrderActive(order);
  // The same item text may appear twice: keys count the repeats.
  const items = foodItemLines(order.foodItems).map((text, at, all) => ({
    text,
    key: `${text}#${all.slice(0, at).filter((other) => other === text).length}`,
  }));
  // An errand is excluded even if its service is "send", so the parcel section and the errand
  // section never appear together. Boolean() is there because || between two strings yields a
  // string or null, not a flag.
  const showParcel =
    order.service === "send" && !order.isErrand && Boolean(order.recipientName || order.parcelDesc);
  // The last two sections depend on the exact status: "completed" brings the rating and "assigned"
  // the cancel button, so they exclude each other and any other status shows neither. The route,
  // proof photos and customer card carry no condition here.
  return (
    <Box data-testid="isi_lembar_order">
      <SheetHandle />
      <Header order={order} />
      <SectionTitle text="Rute" />
      <RouteSummaryCard order={order} />
      <ProofPhotoStrip orderId={order.id} status={order.status} />
      {order.scheduledAt && active ? (
        <Box sx={{ mt: 2 }}>
          <InfoBanner
            icon={<ScheduleIcon />}
            title={`Jemput ${formatDateTime(order.scheduledAt)}`}
            text="Order terjadwal — datang ke titik jemput tepat waktu."
            color={tones.info}
          />
        </Box>
      ) : null}
      {order.isErrand ? (
        <>
          <SectionTitle text="Titip beli" />
          <ErrandBanner order={order} busy={busy} context={context} />
        </>
      ) : null}
      {showParcel ? (
        <>
          <SectionTitle text="Paket & penerima" />
          <ParcelCard order={order} context={context} />
        </>
      ) : null}
      {order.foodItems ? (
        <>
          <SectionTitle text={order.resto ? `Pesanan · ${order.resto}` : "Pesanan"} />
          <SheetCard>
            {items.map((item) => (
              <Typography key={item.key} data-testid="item_pesanan" sx={{ fontSize: 15, fontWeight: 600 }}>
                {`• ${item.text}`}
              </Typography>
            ))}
          </SheetCard>
        </>
      ) : null}
      {order.service === "food" && order.merchantId != null && active ? (
        <Box sx={{ mt: 2 }}>
          <FoodMoneyBanner order={order} />
        </Box>
      ) : null}
      <SectionTitle text="Pelanggan" />
      <CustomerCard order={order} unreadChatCount={unreadChatCount} context={context} />
      {order.status === "completed" ? (
        <>
          <SectionTitle text="Nilai pelanggan" />
          <CustomerRating order={order} busy={busy} context={context} />
        </>
      ) : null}
      {order.status === "assigned" ? (
        <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
          <Button
            color="error"
            startIcon={<CloseIcon />}
            disabled={busy}
            data-testid="batalkan_order"
            onClick={() => void askCancelDriverOrder(context, order.id)}
          >
            Batalkan order
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
