/*
 * Draws a running order as one tappable card: icon, service name with number, status pill, time
 * and total. The service picks a single colour that tints the border and the icon box, while the
 * pill takes its tone from the status. Nothing here holds state or loads data; the caller passes
 * the order and decides what a tap does. The status pill is exported so it can be used without the
 * card.
 */
import BoltIcon from "@mui/icons-material/Bolt";
import InventoryIcon from "@mui/icons-material/Inventory2";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasket";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { formatDateTime } from "../../../core/format/dateTime";
import { formatRupiah } from "../../../core/format/money";
import { type Order, orderServiceLabel, orderStatusLabel, orderStatusTone } from "../../../core/models/order";
import { serviceColor } from "../../../core/orderPieces/orderStages";
import { StatusPill } from "../../../core/ui/pieces";

/** The order's status as a tinted pill. */
export function OrderStatusChip({ order }: { order: Order }) {
  // The label is worked out from the whole order, the tone from its status alone.
  return <StatusPill label={orderStatusLabel(order)} tone={orderStatusTone(order.status)} weight={700} />;
}

function OrderIcon({ order }: { order: Order }) {
  // Has to come before the plain food check: a belanja order also has the service "food" and would
  // otherwise get the restaurant icon. The flag counts only together with that service, so a ride
  // with it set keeps the two-wheeler.
  if (order.belanja && order.service === "food") return <ShoppingBasketIcon />;
  if (order.service === "ride") return <TwoWheelerIcon />;
  if (order.service === "food") return <RestaurantIcon />;
  if (order.service === "send") return <InventoryIcon />;
  // Any other service still gets an icon, so a new one does not leave the box empty.
  return <BoltIcon />;
}

/** A running order on the customer home. */
export function OngoingOrderCard({ order, onTap }: { order: Order; onTap: () => void }) {
  // Chosen by service only, so a belanja order has the same colour as other food orders and
  // differs by its icon. It is used at 0.45 opacity for the border, 0.12 behind the icon and in
  // full for the icon itself.
  const colour = serviceColor(order.service);
  return (
    <Card
      variant="outlined"
      data-testid={`pesanan_berjalan_${order.id}`}
      sx={{ borderWidth: 1.4, borderColor: alpha(colour, 0.45), borderRadius: "16px" }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{ display: "flex", alignItems: "center", width: "100%", p: "14px", textAlign: "left" }}
      >
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: "12px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: alpha(colour, 0.12),
            color: colour,
            "& .MuiSvgIcon-root": { fontSize: 22 },
          }}
        >
          <OrderIcon order={order} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: "12px" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 14.5, fontWeight: 700, flexShrink: 0 }}>
              {orderServiceLabel(order)} #{order.id}
            </Typography>
            <OrderStatusChip order={order} />
          </Box>
          <Typography sx={{ mt: "4px", fontSize: 12, color: "text.secondary" }}>
            {formatDateTime(order.createdAt)}
          </Typography>
        </Box>
        <Typography sx={{ ml: "8px", fontSize: 14.5, fontWeight: 800, textAlign: "right" }}>
          {formatRupiah(order.total)}
        </Typography>
      </ButtonBase>
    </Card>
  );
}
