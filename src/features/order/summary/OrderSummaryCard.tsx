/*
 * Sums up an order in one card: its status, its place among the stages of its service, and its
 * total. The card picks tone, icon and wording from the status, then hands the same order to a
 * stepper, which draws one dot per stage with connectors between them. Both look up the stage
 * index on their own from the same two helpers, so the text and the dots agree. An index of -1
 * means that the status is no stage of the service. Nothing here holds state; a new order simply
 * renders again.
 */
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import { alpha, Box, Card, Typography, useTheme } from "@mui/material";
import { Fragment } from "react";
import { formatRupiah } from "../../../core/format/money";
import {
  awaitsOnlinePayment,
  type Order,
  orderServiceLabel,
  orderStatusLabel,
} from "../../../core/models/order";
import { currentStageIndex, orderStages, serviceColor } from "../../../core/orderPieces/orderStages";

/** A stage mark: larger when current, filled once reached, a check once passed. */
export function OrderProgressDot({
  reached,
  current,
  done,
  colour,
  mutedColour,
}: {
  reached: boolean;
  current: boolean;
  /**
   * Checked before `current` when the inner mark is chosen, so a dot given both would show the
   * check. The stepper never sends both, since it derives them from j < current and j === current.
   */
  done: boolean;
  colour: string;
  mutedColour: string;
}) {
  // The size includes no margin, so the current dot takes 4px from the flexible connectors beside
  // it rather than widening the row.
  const size = current ? 18 : 14;
  return (
    <Box
      data-testid="tahap"
      data-reached={reached}
      data-current={current}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        border: `2px solid ${reached ? colour : mutedColour}`,
        bgcolor: reached ? colour : "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {done ? (
        <CheckIcon sx={{ fontSize: 9, color: "#fff" }} />
      ) : current ? (
        <Box sx={{ width: 6, height: 6, borderRadius: "50%", bgcolor: "#fff" }} />
      ) : null}
    </Box>
  );
}

/** The order's progress through its service's stages, in the service colour. */
export function OrderProgressStepper({ order }: { order: Order }) {
  const theme = useTheme();
  const colour = serviceColor(order.service);
  const muted = alpha(theme.palette.text.secondary, 0.28);
  const stages = orderStages(order.service);
  // Zero-based, or -1 when the status is not among the stages. With 1, dots 0 and 1 are filled,
  // dot 0 has the check, and only the connector leading into dot 1 is coloured. With -1, no j
  // satisfies j <= current, so every dot and connector stays muted.
  const current = currentStageIndex(stages, order.status);
  return (
    <Box sx={{ display: "flex", alignItems: "center" }} data-testid="tahapan_order">
      {stages.map((stage, j) => (
        <Fragment key={stage.name}>
          {j >= 1 && (
            <Box
              data-testid="penghubung_tahap"
              sx={{
                flex: 1,
                height: 3,
                borderRadius: "2px",
                mx: "2px",
                bgcolor: j <= current ? colour : muted,
              }}
            />
          )}
          <OrderProgressDot
            reached={j <= current}
            current={j === current}
            done={j < current}
            colour={colour}
            mutedColour={muted}
          />
        </Fragment>
      ))}
    </Box>
  );
}

/** The status summary: tone, icon, status and stage, total, then the stepper unless cancelled. */
export function OrderSummaryCard({ order }: { order: Order }) {
  const cancelled = order.status === "cancelled";
  // The final states come before the service, so a finished or cancelled order looks the same
  // whichever service it belongs to. The tone colours the icon and, at 12 %, its background; the
  // stepper keeps the service colour even on a completed order.
  const tone = cancelled ? "#F04438" : order.status === "completed" ? "#12B76A" : serviceColor(order.service);
  // Decides both the hourglass and the heading, which replaces the ordinary status label while the
  // payment is open.
  const waitingPayment = awaitsOnlinePayment(order);
  // The order of the tests matters: cancelled and completed win over an open payment, and the
  // truck is what remains for an order under way.
  const icon = cancelled ? (
    <CloseIcon />
  ) : order.status === "completed" ? (
    <CheckIcon />
  ) : waitingPayment ? (
    <HourglassTopIcon />
  ) : (
    <LocalShippingIcon />
  );
  const stages = orderStages(order.service);
  const index = currentStageIndex(stages, order.status);
  // The index is raised by one for the reader: a cooking food order has index 1 of 5 stages and
  // reads "Tahap 2 dari 5". Without the -1 check, a status outside the stages would read "Tahap
  // 0".
  const stagePart = cancelled || index === -1 ? "" : ` · Tahap ${index + 1} dari ${stages.length}`;
  return (
    <Card sx={{ p: "14px", borderRadius: "16px" }} data-testid="ringkasan_order">
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: "12px",
            bgcolor: alpha(tone, 0.12),
            color: tone,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
          data-testid="ikon_status"
          data-tone={tone}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="status" sx={{ fontWeight: 700, fontSize: 17 }}>
            {waitingPayment ? "Menunggu pembayaran" : orderStatusLabel(order)}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: "text.secondary" }} data-testid="subjudul_order">
            {`${orderServiceLabel(order)} #${order.id}${stagePart}`}
          </Typography>
        </Box>
        <Box sx={{ textAlign: "right" }}>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Total</Typography>
          <Typography sx={{ fontWeight: 700 }}>{formatRupiah(order.total)}</Typography>
        </Box>
      </Box>
      {!cancelled && (
        <Box sx={{ mt: "16px" }}>
          <OrderProgressStepper order={order} />
        </Box>
      )}
    </Card>
  );
}
