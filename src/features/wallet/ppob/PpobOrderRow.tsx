/*
 * Draws one PPOB order as a card: product, destination, price, status, date and, when there is
 * one, the token. The status look and the token are both derived from the order on each render, so
 * the row holds no state of its own. What a tap does is left to the parent, and a missing handler
 * removes its button.
 */
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import HourglassEmptyIcon from "@mui/icons-material/HourglassEmpty";
import ReplayIcon from "@mui/icons-material/Replay";
import { Box, Button, Card, IconButton, Tooltip, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { formatDateTime } from "../../../core/format/dateTime";
import { formatRupiah } from "../../../core/format/money";
import type { PpobOrder } from "./ppobModels";
import { extractSnToken, type PpobStatusIcon, ppobStatusLook } from "./ppobOrderView";

/**
 * The two handlers double as switches: leaving one out hides its button, so the row needs no
 * separate flags. The parent decides about `onCopy` with the same extractSnToken that the row uses
 * for the token box, which keeps the two in step.
 */
export interface PpobOrderRowProps {
  order: PpobOrder;
  /** Given only when the order has a token. */
  onCopy?: () => void;
  /** Given only when the order names its product. */
  onBuyAgain?: () => void;
}

/**
 * Typed as a Record over PpobStatusIcon, so a new icon name without an entry here fails type
 * checking instead of rendering an undefined component.
 */
const icons: Record<PpobStatusIcon, typeof HourglassEmptyIcon> = {
  hourglass: HourglassEmptyIcon,
  check: CheckCircleIcon,
  cancel: CancelIcon,
};

/** One purchase of the history, with its token once delivered. */
export function PpobOrderRow({ order, onCopy, onBuyAgain }: PpobOrderRowProps) {
  // One lookup feeds the round icon, the status pill and its label, so they cannot disagree. Its
  // colour also goes through `alpha`, which needs a real colour value; a palette path such as
  // "text.secondary" would not work there.
  const look = ppobStatusLook(order);
  const Icon = icons[look.icon];
  // A missing or empty token leaves out the whole box below, and with it the copy button, even if
  // `onCopy` was given.
  const token = extractSnToken(order);
  return (
    <Card data-testid={`ppob_pesanan_${order.id}`} elevation={1} sx={{ borderRadius: "14px", p: "12px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "10px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: alpha(look.color, 0.12),
          }}
        >
          <Icon sx={{ color: look.color, fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {order.productNama}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{order.target}</Typography>
        </Box>
        <Box sx={{ textAlign: "right", flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{formatRupiah(order.harga)}</Typography>
          <Box
            data-testid="ppob_status"
            sx={{
              display: "inline-block",
              mt: "4px",
              px: "8px",
              py: "2px",
              borderRadius: "999px",
              fontSize: 11.5,
              fontWeight: 700,
              color: look.color,
              bgcolor: alpha(look.color, 0.12),
            }}
          >
            {look.label}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", mt: "8px", gap: "8px" }}>
        <Typography sx={{ flex: 1, fontSize: 12, color: "text.secondary" }}>
          {formatDateTime(order.createdAt)}
        </Typography>
        {onBuyAgain ? (
          <Button
            size="small"
            data-testid={`ppob_beli_lagi_${order.id}`}
            startIcon={<ReplayIcon />}
            onClick={onBuyAgain}
          >
            Beli lagi
          </Button>
        ) : null}
      </Box>
      {token ? (
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            mt: "8px",
            p: "10px",
            borderRadius: "10px",
            // The callback form gives access to the theme's actual text colour, which `alpha`
            // needs; at 4 percent it makes a faint tint that follows the theme.
            bgcolor: (theme) => alpha(theme.palette.text.primary, 0.04),
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 11.5, color: "text.secondary" }}>SN / Token</Typography>
            <Typography
              data-testid="ppob_token"
              sx={{ fontWeight: 800, letterSpacing: "1.5px", overflowWrap: "anywhere" }}
            >
              {token}
            </Typography>
          </Box>
          {onCopy ? (
            <Tooltip title="Salin token">
              <IconButton aria-label="Salin token" data-testid={`salin_token_${order.id}`} onClick={onCopy}>
                <ContentCopyIcon />
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
      ) : null}
    </Card>
  );
}
