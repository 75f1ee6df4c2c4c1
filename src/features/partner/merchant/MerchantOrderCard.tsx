/*
 * Draws one order as a bordered card: status and time, item list, optional cancel reason and
 * courier note, amounts, payment line and action area. The card keeps no state of its own; what it
 * shows follows from the order and the busy flag, and the rules for colour, item splitting,
 * collector and buttons come from orderCardRules. Taps on the action buttons go straight to the
 * parent's callbacks, and a changed card appears when the parent passes a new order or flag.
 * Printing is the exception: the card starts it itself with services from the container.
 */
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import Close from "@mui/icons-material/Close";
import DirectionsWalk from "@mui/icons-material/DirectionsWalk";
import LocalShipping from "@mui/icons-material/LocalShipping";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import Print from "@mui/icons-material/Print";
import Restaurant from "@mui/icons-material/Restaurant";
import RoomService from "@mui/icons-material/RoomService";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import StickyNote2Outlined from "@mui/icons-material/StickyNote2Outlined";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  LinearProgress,
  Paper,
  Tooltip,
  Typography,
} from "@mui/material";
import { alpha } from "@mui/material/styles";
import { formatDateTime } from "../../../core/format/dateTime";
import { formatRupiah } from "../../../core/format/money";
import { type Order, orderStatusLabel } from "../../../core/models/order";
import { useContainer, useRepo } from "../../../core/services/ContainerContext";
import { AmountRow } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import { useMountedRef } from "../../../core/ui/useMountedRef";
import { receiptPrinterService } from "../receipts/receiptPrinterService";
import {
  cardButtons,
  collectorLine,
  goodsWord,
  merchantStatusColour,
  splitOrderItems,
} from "./orderCardRules";
import { printFromOrderCard } from "./printFromOrderCard";

/**
 * The callbacks take no arguments because the parent binds them to this order before passing them
 * in. All four are required even though a given state of the order shows at most two of them, so
 * the parent need not know which buttons will appear.
 */
export interface MerchantOrderCardProps {
  order: Order;
  /** An action on this order runs: a progress bar instead of buttons. */
  busy: boolean;
  /**
   * Fires on the tap itself, before any preparation time is chosen; asking for the minutes belongs
   * to the parent's handler.
   */
  onAccept: () => void;
  onReject: () => void;
  onReady: () => void;
  /**
   * Serves two different buttons, handover to the driver and pick-up by the customer, so a handler
   * must not assume that a driver was involved.
   */
  onPickedUp: () => void;
}

/**
 * A theme palette path that sx resolves, not a colour value. It must not be passed to alpha(),
 * which can parse real colours but not palette paths; that is why the status chip tests `colour`
 * and falls back to "action.hover" for its background.
 */
const SECONDARY = "text.secondary";

/** One food or shop order as the store sees it, with the buttons its status allows. */
export function MerchantOrderCard({
  order,
  busy,
  onAccept,
  onReject,
  onReady,
  onPickedUp,
}: MerchantOrderCardProps) {
  const { navigator, messenger } = useContainer();
  // The same printer service object that the orders tab uses for automatic printing, so both ways
  // of printing go through one service.
  const printers = useRepo(receiptPrinterService);
  const mounted = useMountedRef();
  // May be nullish for a status without a colour of its own. Keep it apart from `shown`: `colour`
  // decides whether a tint can be computed, while `shown` always holds something usable as a text
  // or dot colour.
  const colour = merchantStatusColour(order.status);
  const shown = colour ?? SECONDARY;
  const waiting = order.status === "waiting_merchant";
  // The pieces have no ids and may repeat, so the list below uses the index as key. That holds as
  // long as the rows keep no state.
  const items = splitOrderItems(order.foodItems);
  // A falsy result leaves the whole collector part out of the payment line. Otherwise its `kind`
  // picks the icon (driver, customer or still searching) and its `text` is cut with an ellipsis
  // when too long.
  const collector = collectorLine(order, formatRupiah);
  // The promise is dropped on purpose, since a click handler has nothing to wait for. `mounted`
  // goes along because printing can outlast the card. The print button lies outside CardActions,
  // so it stays usable while an order action is running.
  const print = () => void printFromOrderCard({ service: printers, navigator, messenger, mounted }, order);

  // Waiting orders stand out by a thicker border in the waiting tone, and `data-border` repeats
  // that choice for tests. The cancel reason needs both the cancelled status and a non-empty text.
  // On the payment line only "cod" counts as cash: "balance" and "online", for example, both read
  // "Nontunai" with the wallet icon.
  return (
    <Paper
      data-testid={`pesanan_${order.id}`}
      data-border={waiting ? "menunggu" : "biasa"}
      elevation={0}
      sx={{
        borderRadius: "22px",
        border: waiting ? `1.8px solid ${tones.waiting}` : 1,
        borderColor: waiting ? tones.waiting : "divider",
        p: "14px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        {/* On a narrow screen or with large text the time takes a line of its own; nothing wraps inside. */}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            columnGap: "8px",
            rowGap: "4px",
          }}
        >
          <Box
            data-testid={`status_${order.id}`}
            sx={{
              px: "10px",
              py: "3px",
              borderRadius: 999,
              bgcolor: colour ? alpha(colour, 0.13) : "action.hover",
              color: shown,
              fontWeight: 700,
              fontSize: 12,
              whiteSpace: "nowrap",
            }}
          >
            {orderStatusLabel(order)}
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14, whiteSpace: "nowrap" }}>#{order.id}</Typography>
          <Typography sx={{ ml: "auto", fontSize: 12, color: SECONDARY, whiteSpace: "nowrap" }}>
            {formatDateTime(order.createdAt)}
          </Typography>
        </Box>
        <Tooltip title="Cetak struk">
          <IconButton size="small" data-testid={`cetak_${order.id}`} aria-label="Cetak struk" onClick={print}>
            <Print fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>

      <Box sx={{ mt: "8px" }} data-testid={`item_${order.id}`}>
        {items.map((piece, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same item text may come twice
          <Box key={index} sx={{ display: "flex", alignItems: "center", gap: "8px", py: "2px" }}>
            <Box sx={{ width: 6, height: 6, borderRadius: "50%", bgcolor: shown, flexShrink: 0 }} />
            <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{piece}</Typography>
          </Box>
        ))}
      </Box>

      {order.status === "cancelled" && order.cancelReason ? (
        <Typography sx={{ mt: "6px", color: tones.failed, fontSize: 13 }}>
          Alasan batal: {order.cancelReason}
        </Typography>
      ) : null}

      {order.courierNote ? (
        <Box
          sx={{
            mt: "8px",
            p: "10px",
            borderRadius: "12px",
            bgcolor: alpha(tones.waiting, 0.1),
            display: "flex",
            gap: "8px",
            alignItems: "flex-start",
          }}
        >
          <StickyNote2Outlined sx={{ color: tones.waiting, fontSize: 18 }} />
          <Typography sx={{ fontSize: 13 }}>{order.courierNote}</Typography>
        </Box>
      ) : null}

      <Divider sx={{ my: "10px" }} />
      <AmountRow label={`Harga ${goodsWord(order)}`} value={formatRupiah(order.foodCost)} />
      <AmountRow label="Untuk toko" value={formatRupiah(order.merchantPayout)} total />

      <Box
        data-testid={`bayar_${order.id}`}
        sx={{
          mt: "6px",
          display: "flex",
          alignItems: "center",
          gap: "6px",
          fontSize: 12.5,
          color: SECONDARY,
        }}
      >
        {order.paymentMethod === "cod" ? (
          <PaymentsOutlined sx={{ fontSize: 16 }} />
        ) : (
          <AccountBalanceWalletOutlined sx={{ fontSize: 16 }} />
        )}
        <span>{order.paymentMethod === "cod" ? "Tunai ke driver" : "Nontunai"}</span>
        {collector ? (
          <Box sx={{ ml: "10px", display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
            {collector.kind === "driver" && <TwoWheeler sx={{ fontSize: 16 }} />}
            {collector.kind === "customer" && <DirectionsWalk sx={{ fontSize: 16, color: tones.failed }} />}
            {collector.kind === "searching" && <CircularProgress size={12} />}
            <Box component="span" sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {collector.text}
            </Box>
          </Box>
        ) : null}
      </Box>

      <Box sx={{ mt: "12px" }}>
        <CardActions order={order} busy={busy} on={{ onAccept, onReject, onReady, onPickedUp }} />
      </Box>
    </Paper>
  );
}

/**
 * Turns the answer of cardButtons into buttons. The choice of action is made there and not here,
 * so a change to when a button appears belongs in the rule, and a new `kind` needs a case below.
 */
function CardActions({
  order,
  busy,
  on,
}: {
  order: Order;
  busy: boolean;
  /**
   * Picked from the card's props so the handler types cannot drift apart from them.
   */
  on: Pick<MerchantOrderCardProps, "onAccept" | "onReject" | "onReady" | "onPickedUp">;
}) {
  const buttons = cardButtons(order, busy);
  const word = goodsWord(order);
  switch (buttons.kind) {
    // The bar replaces the action buttons altogether, so a second tap cannot start another action
    // on this order from the card while the first one runs.
    case "busy":
      return <LinearProgress data-testid={`sibuk_${order.id}`} sx={{ height: 3, borderRadius: 2 }} />;
    // Shares its test id and callback with "driverPickedUp". The two never meet in one card,
    // because the switch returns a single case.
    case "customerPickedUp":
      return (
        <Button
          fullWidth
          variant="contained"
          startIcon={<DirectionsWalk />}
          data-testid={`diambil_${order.id}`}
          onClick={on.onPickedUp}
        >
          Sudah diambil pelanggan
        </Button>
      );
    // The flex values 1 and 2 give accepting twice the width of rejecting: in a row 308px wide the
    // 8px gap leaves 300px, so 100px and 200px as long as the labels fit. `belanja` switches both
    // icon and wording between shopping and cooking.
    case "acceptOrReject":
      return (
        <Box sx={{ display: "flex", gap: "8px" }}>
          <Button
            variant="outlined"
            startIcon={<Close />}
            data-testid={`tolak_${order.id}`}
            onClick={on.onReject}
            sx={{ flex: 1, color: tones.failed, borderColor: alpha(tones.failed, 0.4) }}
          >
            Tolak
          </Button>
          <Button
            variant="contained"
            startIcon={order.belanja ? <ShoppingBag /> : <Restaurant />}
            data-testid={`terima_${order.id}`}
            onClick={on.onAccept}
            sx={{ flex: 2, bgcolor: tones.failed, color: "#fff", "&:hover": { bgcolor: "#D92D20" } }}
          >
            {order.belanja ? "Terima & siapkan" : "Terima & masak"}
          </Button>
        </Box>
      );
    // The label depends on the exact word "barang" from goodsWord; any other word gives the food
    // wording. Changing that word in the rules would silently change this button.
    case "ready":
      return (
        <Button
          fullWidth
          variant="contained"
          startIcon={<RoomService />}
          data-testid={`siap_${order.id}`}
          onClick={on.onReady}
          sx={{ bgcolor: tones.done, color: "#fff", "&:hover": { bgcolor: "#039855" } }}
        >
          {word === "barang" ? "Barang siap diambil" : "Makanan siap diambil"}
        </Button>
      );
    // The one case that carries `enabled`. The button stays visible but disabled until the rule
    // allows the handover, so the store can already see which step comes next.
    case "driverPickedUp":
      return (
        <Button
          fullWidth
          variant="contained"
          startIcon={<LocalShipping />}
          data-testid={`diambil_${order.id}`}
          disabled={!buttons.enabled}
          onClick={on.onPickedUp}
        >
          Sudah diambil driver
        </Button>
      );
    // Nothing is drawn here, though the surrounding box with its top margin remains in the card.
    case "none":
      return null;
  }
}
