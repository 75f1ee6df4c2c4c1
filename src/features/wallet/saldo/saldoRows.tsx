/*
 * Draws the rows of the wallet's two lists: balance mutations and top-up requests. A row takes an
 * already parsed entry or request, derives one colour from its kind or status, and uses that
 * colour for both the tinted icon and the text that carries the meaning. Nothing here fetches or
 * keeps state; a tap is passed on to the caller's handler.
 */
import BlockIcon from "@mui/icons-material/Block";
import CancelOutlinedIcon from "@mui/icons-material/CancelOutlined";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import NorthEastIcon from "@mui/icons-material/NorthEast";
import SouthWestIcon from "@mui/icons-material/SouthWest";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { formatDateTime } from "../../../core/format/dateTime";
import { formatRupiah } from "../../../core/format/money";
import { tones } from "../../../core/ui/theme";
import type { BalanceLogEntry } from "./balanceLogEntry";
import { isPending, isRejected, rejectReason, statusLabel, type TopupRequest } from "./topupRequest";

/** U+2212, the minus sign of debits. */
export const MINUS = "\u2212";

/** An icon on a square lightly tinted in its colour. */
export function TintedIcon({ color, children }: { color: string; children: ReactNode }) {
  // The background is the same colour at 12% opacity, so a caller passes one colour and icon and
  // tint stay matched. Without flexShrink 0 a long text beside it could squeeze the 40px square.
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: "12px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: alpha(color, 0.12),
        color,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Cuts a long text after two lines; the line clamp needs the box display, the vertical orientation
 * and the hidden overflow together.
 */
const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** One mutation: the sign comes from the kind, the amount after it is its size. */
export function BalanceLogRow({ entry }: { entry: BalanceLogEntry }) {
  const color = entry.isCredit ? tones.done : tones.failed;
  // Math.abs drops the sign the server may have put on the amount, because the kind already gives
  // one: a debit of -12000 prints as one minus and Rp12.000. The balance after the mutation keeps
  // its own sign. The middle box has minWidth 0 so that a long description wraps instead of
  // pushing the amount out.
  return (
    <Card variant="outlined" sx={{ p: "12px", display: "flex", alignItems: "center", gap: "12px" }}>
      <TintedIcon color={color}>{entry.isCredit ? <SouthWestIcon /> : <NorthEastIcon />}</TintedIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, ...twoLines }}>{entry.description}</Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          {formatDateTime(entry.createdAt)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: "end" }}>
        <Typography sx={{ fontWeight: 700, color }}>
          {(entry.isCredit ? "+" : MINUS) + formatRupiah(Math.abs(entry.amount))}
        </Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          {`Sisa ${formatRupiah(entry.balanceAfter)}`}
        </Typography>
      </Box>
    </Card>
  );
}

export interface StatusVisual {
  icon: ReactNode;
  color: string;
}

/**
 * Rejection is tested first because a rejected request can carry the status "cancelled" and would
 * otherwise get the plain cancel icon. A status not named here also ends at that icon.
 */
export function statusVisual(request: TopupRequest): StatusVisual {
  if (isRejected(request)) return { icon: <BlockIcon />, color: tones.failed };
  if (request.status === "completed") return { icon: <CheckCircleOutlineIcon />, color: tones.done };
  if (request.status === "pending") return { icon: <HourglassTopIcon />, color: tones.waiting };
  return { icon: <CancelOutlinedIcon />, color: tones.failed };
}

/**
 * The line under a request: a pending one tells whether its proof has been sent, and another one
 * gives the reason of its rejection, if there is one. Null means that the row shows no such line.
 */
function topupHint(request: TopupRequest): { text: string; color: string } | null {
  if (isPending(request)) {
    return request.hasProof
      ? { text: "Bukti sudah dikirim, menunggu dicek admin", color: "text.secondary" }
      : { text: "Belum ada bukti transfer — ketuk untuk mengirim", color: tones.waiting };
  }
  // A note "Ditolak: bukti buram" is shown as "Alasan: bukti buram"; an empty or missing reason
  // leaves the line out.
  const reason = rejectReason(request);
  return reason ? { text: `Alasan: ${reason}`, color: "text.secondary" } : null;
}

/** One top-up request; only a row with a tap action reacts to taps and shows a chevron. */
export function TopupRequestRow({ request, onTap }: { request: TopupRequest; onTap?: () => void }) {
  const visual = statusVisual(request);
  const hint = topupHint(request);
  // The missing handler does two things: it disables the button and hides the chevron, so a row
  // never looks tappable without being so.
  return (
    <Card variant="outlined">
      <ButtonBase
        data-testid={`topup_${request.id}`}
        disabled={!onTap}
        onClick={onTap}
        sx={{
          width: "100%",
          p: "12px",
          display: "flex",
          gap: "12px",
          textAlign: "start",
          justifyContent: "start",
        }}
      >
        <TintedIcon color={visual.color}>{visual.icon}</TintedIcon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
            <Typography sx={{ fontWeight: 700 }}>{formatRupiah(request.amount)}</Typography>
            <Box
              data-testid="topup_status"
              sx={{
                px: "8px",
                borderRadius: "999px",
                fontSize: 11.5,
                fontWeight: 700,
                bgcolor: alpha(visual.color, 0.12),
                color: visual.color,
              }}
            >
              {statusLabel(request)}
            </Box>
          </Box>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
            {`#${request.id} · ${formatDateTime(request.createdAt)}`}
          </Typography>
          {hint && <Typography sx={{ fontSize: 12, color: hint.color }}>{hint.text}</Typography>}
        </Box>
        {onTap && <ChevronRightIcon data-testid="chevron" sx={{ color: "text.secondary" }} />}
      </ButtonBase>
    </Card>
  );
}
