/*
 * Draws one rental as a tappable card: a car icon, a title with the number and destination, a line
 * with the creation time and amount, and the status chip. It holds no state and loads nothing; the
 * caller supplies the order and decides what a tap does.
 */
import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { formatDateTime } from "../../core/format/dateTime";
import { sewaListAmount } from "./SewaOrderRow";
import { SewaStatusChip } from "./SewaStatusChip";
import { SEWA_ACCENT } from "./sewaAccent";
import type { ListedSewaOrder } from "./sewaOrder";

/**
 * Narrowed to the fields used for the card, so a caller or test needs no complete order. The last
 * two feed sewaListAmount, which adds the waiting charge to the total.
 */
export type SewaCardOrder = Pick<
  ListedSewaOrder,
  "id" | "status" | "dropoffAddress" | "createdAt" | "total" | "tambahanTunggu"
>;

/** One running rental on the customer home. */
export function SewaHomeCard({ order, onTap }: { order: SewaCardOrder; onTap: () => void }) {
  // A null destination becomes empty text, which leaves "Rental #7 · " as the title. In the text
  // column, minWidth 0 lets the box shrink below its content, so a long title is cut off instead
  // of pushing the chip out of the card.
  return (
    <Card
      data-testid={`sewa_berjalan_${order.id}`}
      sx={{ bgcolor: alpha(SEWA_ACCENT, 0.08), borderRadius: "12px" }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          px: "16px",
          py: "10px",
          textAlign: "left",
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: alpha(SEWA_ACCENT, 0.12),
            color: SEWA_ACCENT,
          }}
        >
          <DirectionsCarIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, mx: "16px" }}>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 600 }}>
            {`Rental #${order.id} · ${order.dropoffAddress ?? ""}`}
          </Typography>
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
            {`${formatDateTime(order.createdAt)} · ${sewaListAmount(order)}`}
          </Typography>
        </Box>
        <SewaStatusChip status={order.status} />
      </ButtonBase>
    </Card>
  );
}
