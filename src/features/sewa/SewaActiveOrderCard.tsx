/*
 * Draws one rental as a tinted card with its number, drop-off address and status chip, and hands a
 * tap on any part of it to the caller.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { SewaStatusChip } from "./SewaStatusChip";
import { SEWA_ACCENT } from "./sewaAccent";
import type { ListedSewaOrder } from "./sewaOrder";

/** An active rental of the customer at the top of the booking screen. */
export function SewaActiveOrderCard({ order, onTap }: { order: ListedSewaOrder; onTap: () => void }) {
  // A missing address becomes empty text, so "null" is never printed. `minWidth: 0` lets the
  // middle column shrink below its text width; without it `noWrap` could not cut a long address
  // and the chevron would be pushed out.
  return (
    <Card
      data-testid={`sewa_aktif_${order.id}`}
      sx={{ bgcolor: alpha(SEWA_ACCENT, 0.08), borderRadius: "12px" }}
    >
      <CardActionArea onClick={onTap} sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px" }}>
        <DirectionsCarIcon sx={{ color: SEWA_ACCENT }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, mb: "4px" }}>
            {`Sewa #${order.id} · ${order.dropoffAddress ?? ""}`}
          </Typography>
          <Box sx={{ display: "flex" }}>
            <SewaStatusChip status={order.status} />
          </Box>
        </Box>
        <ChevronRightIcon sx={{ color: "text.secondary" }} />
      </CardActionArea>
    </Card>
  );
}
