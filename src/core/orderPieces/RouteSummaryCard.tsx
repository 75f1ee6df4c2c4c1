/*
 * Draws a card with an order's two addresses, pick-up above destination, joined by a short
 * vertical line. Stop holds the layout both rows share.
 */
import PlaceIcon from "@mui/icons-material/Place";
import TripOriginIcon from "@mui/icons-material/TripOrigin";
import { Box, Card, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { Order } from "../models/order";
import { tones } from "../ui/theme";

/**
 * A null or empty address shows as "-". Longer text is cut after two lines, and minWidth 0 lets
 * the text column shrink inside the flex row instead of widening it.
 */
function Stop({ icon, label, address }: { icon: ReactNode; label: string; address: string | null }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px" }}>
      <Box sx={{ display: "flex", pt: "2px" }}>{icon}</Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{label}</Typography>
        <Typography
          sx={{
            fontSize: 13.5,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {address ? address : "-"}
        </Typography>
      </Box>
    </Box>
  );
}

/** Where the order is picked up and where it goes. */
export function RouteSummaryCard({ order }: { order: Pick<Order, "pickup" | "dropoff"> }) {
  // The connecting line sits centred under the 20px icons: a 9px margin plus half its 2px width
  // gives 10px.
  return (
    <Card variant="outlined" data-testid="ringkasan_rute" sx={{ p: "14px" }}>
      <Stop
        icon={<TripOriginIcon sx={{ fontSize: 20, color: tones.done }} />}
        label="Jemput"
        address={order.pickup}
      />
      <Box aria-hidden sx={{ width: 2, height: 16, bgcolor: "divider", ml: "9px" }} />
      <Stop
        icon={<PlaceIcon sx={{ fontSize: 20, color: tones.failed }} />}
        label="Antar ke"
        address={order.dropoff}
      />
    </Card>
  );
}
