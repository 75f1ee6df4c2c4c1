/*
 * Draws the pieces of the partner home: order cards, history pills, the online switch, the rating
 * box, the notice strip and the two tiles. The components hold no state and fetch nothing; values
 * come in as props and taps go out through callbacks, so a change shows only once the parent
 * passes new props. Order cards combine the route rows, bands and a trailing slot the caller
 * fills, while both tiles are thin settings of one shared tile. The text helpers are exported
 * apart from the markup so they can be used and tested alone.
 */
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import AltRoute from "@mui/icons-material/AltRoute";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Cottage from "@mui/icons-material/Cottage";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import NearMe from "@mui/icons-material/NearMe";
import Payments from "@mui/icons-material/Payments";
import Place from "@mui/icons-material/Place";
import Star from "@mui/icons-material/Star";
import TripOrigin from "@mui/icons-material/TripOrigin";
import { alpha, Box, Card, CardActionArea, Switch, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { formatDateTime } from "../../../core/format/dateTime";
import { formatRupiah } from "../../../core/format/money";
import { isOrderActive, type Order, orderServiceLabel } from "../../../core/models/order";
import { serviceColor } from "../../../core/orderPieces/orderStages";

const BLUE = "#2E7BEF";
/**
 * Serves the drop-off marker, the tip pill and the pill of an order that wasn't completed, so
 * changing it touches all three.
 */
const RED = "#F04438";
const GREEN = "#12B76A";
const AMBER = "#F79009";

/** The colour of a service on the driver's cards: the one every order card uses. */
export const serviceColour = serviceColor;

/** One decimal with a decimal point, as the cards' distances read. */
const km = (value: number) => `${value.toFixed(1)} km`;

/**
 * The colour is set on the row and inherited by the icon, while the text sets its own colour back
 * to the theme's. Long addresses are cut after two lines, which needs the -webkit-box display, the
 * vertical orientation and the hidden overflow together.
 */
export function OrderRouteRow({ colour, text, icon }: { colour: string; text: string; icon: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px", color: colour }}>
      {icon}
      <Typography
        sx={{
          color: "text.primary",
          fontSize: 14,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * One colour gives both the text and, at 12 % opacity, the background, so a new band needs only a
 * single value. It must be a concrete colour such as a hex string, because alpha parses it and
 * can't resolve theme names like "text.secondary".
 */
function Band({ colour, children, testId }: { colour: string; children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ mt: "8px", px: "10px", py: "6px", borderRadius: "12px", bgcolor: alpha(colour, 0.12) }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: colour }}>{children}</Typography>
    </Box>
  );
}

/** "Titip beli", the store when named, and the budget the driver lays out. */
export function errandBandText(order: Pick<Order, "errandStore" | "errandBudget">): string {
  // An empty name is treated like null, so the text never ends in a bare " di ".
  const store = order.errandStore ? ` di ${order.errandStore}` : "";
  // A missing budget reads as Rp0: with no store and no budget the result is "Titip beli · talangi
  // belanja ± Rp0".
  return `Titip beli${store} · talangi belanja ± ${formatRupiah(order.errandBudget ?? 0)}`;
}

/**
 * Lays out one order: service, id and total on top, then the route, the bands that apply, and a
 * footer with distances, payment and the trailing slot. The scheduled band needs both a time and
 * an active order, so it goes away once the order is finished. The pickup distance appears
 * whenever it isn't null, so 0 is shown as "0.0 km". Any payment method other than "cod" reads
 * "Nontunai".
 */
export function DriverOrderCard({
  order,
  trailing,
  onTap,
}: {
  order: Order;
  /**
   * Placed at the right end of the footer; null leaves that place empty.
   */
  trailing: ReactNode;
  /**
   * Leaving this out gives a plain card with no press effect or button role.
   */
  onTap?: (order: Order) => void;
}) {
  const colour = serviceColour(order.service);
  const muted = { color: "text.secondary", fontSize: 12, display: "flex", alignItems: "center", gap: "4px" };
  const body = (
    <Box sx={{ p: "14px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Box
          sx={{ px: "8px", py: "2px", borderRadius: "999px", bgcolor: alpha(colour, 0.12), color: colour }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{orderServiceLabel(order)}</Typography>
        </Box>
        <Typography sx={{ color: "text.secondary", fontSize: 12 }}>#{order.id}</Typography>
        <Typography sx={{ ml: "auto", fontSize: 18, fontWeight: 700 }}>
          {formatRupiah(order.total)}
        </Typography>
      </Box>
      <Box sx={{ mt: "10px" }}>
        <OrderRouteRow
          colour={colour}
          text={order.pickup || "-"}
          icon={<TripOrigin sx={{ fontSize: 18 }} />}
        />
        <Box sx={{ ml: "8px", width: "2px", height: "10px", bgcolor: "divider" }} />
        <OrderRouteRow colour={RED} text={order.dropoff || "-"} icon={<Place sx={{ fontSize: 18 }} />} />
      </Box>
      {order.scheduledAt && isOrderActive(order) && (
        <Band colour={BLUE} testId="band_terjadwal">
          Terjadwal · jemput {formatDateTime(order.scheduledAt)}
        </Band>
      )}
      {order.isErrand && (
        <Band colour={AMBER} testId="band_titip">
          {errandBandText(order)}
        </Band>
      )}
      <Box sx={{ mt: "10px", display: "flex", alignItems: "center", gap: "12px", flexWrap: "wrap" }}>
        {order.jarakJemputKm !== null && (
          <Typography component="span" sx={muted}>
            <NearMe sx={{ fontSize: 14 }} />
            Jemput {km(order.jarakJemputKm)}
          </Typography>
        )}
        <Typography component="span" sx={muted}>
          <AltRoute sx={{ fontSize: 14 }} />
          {km(order.distanceKm)}
        </Typography>
        <Typography component="span" sx={muted}>
          {order.paymentMethod === "cod" ? (
            <Payments sx={{ fontSize: 14 }} />
          ) : (
            <AccountBalanceWalletOutlined sx={{ fontSize: 14 }} />
          )}
          {order.paymentMethod === "cod" ? "Tunai" : "Nontunai"}
        </Typography>
        <Box sx={{ ml: "auto", display: "flex", alignItems: "center" }}>{trailing}</Box>
      </Box>
    </Box>
  );
  // With onTap the whole body, trailing slot included, sits inside the action area, so a click on
  // a trailing control also bubbles up to onTap unless that control stops it.
  return (
    <Card elevation={2} sx={{ borderRadius: "16px" }} data-testid={`order_${order.id}`}>
      {onTap ? <CardActionArea onClick={() => onTap(order)}>{body}</CardActionArea> : body}
    </Card>
  );
}

/**
 * Like the band, it derives its background from the text colour through alpha and so needs a
 * concrete colour value.
 */
function Pill({ colour, children }: { colour: string; children: ReactNode }) {
  return (
    <Box sx={{ px: "8px", py: "2px", borderRadius: "999px", bgcolor: alpha(colour, 0.14), color: colour }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{children}</Typography>
    </Box>
  );
}

/** The status pill's text of a finished order. */
export function historyStatusText(order: Pick<Order, "status" | "ratingForCustomer">): string {
  // Every status but "completed" reads as cancelled, so the caller must pass finished orders only;
  // an active one would be labelled "Dibatalkan" too.
  if (order.status !== "completed") return "Dibatalkan";
  // Compared with null and not by truthiness, so a stored rating of 0 would still show as a
  // rating.
  return order.ratingForCustomer === null
    ? "Selesai · belum dinilai"
    : `Selesai · ★${order.ratingForCustomer}`;
}

/**
 * The end of a history entry: the tip pill when the amount is above 0, the status pill and a
 * chevron. The pill's colour and its text test the same status, so green goes with "Selesai" and
 * red with "Dibatalkan"; change both together.
 */
export function DriverHistoryRow({ order }: { order: Order }) {
  const colour = order.status === "completed" ? GREEN : RED;
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: "6px", flexWrap: "wrap", justifyContent: "flex-end" }}
    >
      {order.tipAmount > 0 && <Pill colour={RED}>Tip {formatRupiah(order.tipAmount)}</Pill>}
      <Pill colour={colour}>{historyStatusText(order)}</Pill>
      <ChevronRight sx={{ color: "text.secondary" }} />
    </Box>
  );
}

/**
 * The switch is controlled: a press only calls onChange with the wanted state, and the thumb and
 * label move when the parent passes a new online value. If the parent's request fails and online
 * stays the same, the card keeps showing the old state.
 */
export function DriverOnlineCard({
  online,
  enabled,
  onChange,
}: {
  online: boolean;
  /**
   * False both greys out the switch and blocks the callback, as the change handler checks it
   * again.
   */
  enabled: boolean;
  onChange: (online: boolean) => void;
}) {
  return (
    <Box
      sx={{
        mt: "14px",
        px: "14px",
        py: "8px",
        borderRadius: "16px",
        bgcolor: "rgba(255, 255, 255, 0.18)",
        display: "flex",
        alignItems: "center",
        gap: "10px",
      }}
    >
      <Box
        sx={{
          width: 10,
          height: 10,
          borderRadius: "50%",
          bgcolor: online ? "#6EE7B7" : "rgba(255, 255, 255, 0.54)",
        }}
      />
      <Typography sx={{ flex: 1, color: "#FFFFFF", fontWeight: 700 }}>
        {online ? "Menerima order" : "Tidak menerima order"}
      </Typography>
      <Switch
        checked={online}
        disabled={!enabled}
        onChange={(_event, checked) => enabled && onChange(checked)}
        slotProps={{ input: { "aria-label": "Status online", "data-testid": "online" } as object }}
        sx={{
          "& .MuiSwitch-thumb": { color: "#FFFFFF" },
          "& .MuiSwitch-track": { bgcolor: "rgba(255, 255, 255, 0.24)", opacity: 1 },
          "& .Mui-checked + .MuiSwitch-track": { bgcolor: "#34D399 !important", opacity: "1 !important" },
        }}
      />
    </Box>
  );
}

/** 4.5 as "4,5"; no rating as "–". */
export const ratingText = (rating: number | null) =>
  rating === null ? "–" : rating.toFixed(1).replace(".", ",");

/**
 * Rating and count are judged apart: a null rating gives the dash, a count of 0 gives "belum
 * dinilai" in place of the number and word. So 4.5 with 12 and "penilaian" shows "4,5" above "12
 * penilaian".
 */
export function PartnerRatingCard({
  rating,
  count,
  word,
}: {
  rating: number | null;
  count: number;
  /**
   * Follows the count with a space, and goes unused when the count is 0.
   */
  word: string;
}) {
  return (
    <Box
      data-testid="rating_driver"
      sx={{
        px: "10px",
        py: "6px",
        borderRadius: "12px",
        bgcolor: "rgba(255, 255, 255, 0.18)",
        textAlign: "end",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: "4px" }}>
        <Star sx={{ fontSize: 16, color: "#FFD54F" }} />
        <Typography sx={{ color: "#FFFFFF", fontWeight: 700 }}>{ratingText(rating)}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: "rgba(255, 255, 255, 0.85)" }}>
        {count !== 0 ? `${count} ${word}` : "belum dinilai"}
      </Typography>
    </Box>
  );
}

/**
 * A strip that is one button from edge to edge; icon, wording and action all come from the caller.
 * The icon takes its brown from the box around it, so it should be passed without a colour of its
 * own.
 */
export function PartnerHomeNotice({
  icon,
  text,
  onTap,
  testId,
}: {
  icon: ReactNode;
  text: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <CardActionArea
      data-testid={testId}
      onClick={onTap}
      sx={{ display: "flex", alignItems: "center", gap: "10px", px: "16px", py: "12px", bgcolor: "#FEF3C7" }}
    >
      <Box sx={{ display: "flex", color: "#92400E" }}>{icon}</Box>
      <Typography sx={{ flex: 1, fontSize: 13, color: "#92400E" }}>{text}</Typography>
      <ChevronRight sx={{ color: "#92400E" }} />
    </CardActionArea>
  );
}

/**
 * The shared body of the lodging and rental tiles. One colour drives the icon, text, chevron and
 * the 10 % tint behind them, while the badge stays amber on every tile.
 */
function PartnerTile({
  testId,
  colour,
  icon,
  text,
  badge,
  onTap,
}: {
  /**
   * Also the stem of the badge's id: "buka_mobil_saya" gives "buka_mobil_saya_badge", so renaming
   * one renames both for the tests.
   */
  testId: string;
  colour: string;
  icon: ReactNode;
  text: string;
  /**
   * Drawn from 1 upwards and without an upper cap; the minimum width keeps one digit round and the
   * padding lets longer numbers widen it.
   */
  badge: number;
  onTap: () => void;
}) {
  return (
    <CardActionArea
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        px: "16px",
        py: "12px",
        bgcolor: alpha(colour, 0.1),
      }}
    >
      <Box sx={{ display: "flex", color: colour }}>{icon}</Box>
      <Typography sx={{ flex: 1, fontWeight: 600, color: colour }}>{text}</Typography>
      {badge >= 1 && (
        <Box
          data-testid={`${testId}_badge`}
          sx={{
            minWidth: 22,
            height: 22,
            px: "6px",
            borderRadius: "11px",
            bgcolor: AMBER,
            color: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{badge}</Typography>
        </Box>
      )}
      <ChevronRight sx={{ color: colour }} />
    </CardActionArea>
  );
}

/**
 * Passes the badge through unchanged; hiding a 0 is left to the shared tile.
 */
export function PartnerLodgingTile({ badge, onTap }: { badge: number; onTap: () => void }) {
  return (
    <PartnerTile
      testId="buka_penginapan_saya"
      colour="#DB6E1E"
      icon={<Cottage />}
      text="Penginapan Saya"
      badge={badge}
      onTap={onTap}
    />
  );
}

/**
 * Differs from the lodging tile only in id, colour, icon and text, so layout changes belong in the
 * shared tile.
 */
export function PartnerRentalTile({ badge, onTap }: { badge: number; onTap: () => void }) {
  return (
    <PartnerTile
      testId="buka_mobil_saya"
      colour="#0E9384"
      icon={<DirectionsCar />}
      text="Mobil Saya · Rental"
      badge={badge}
      onTap={onTap}
    />
  );
}
