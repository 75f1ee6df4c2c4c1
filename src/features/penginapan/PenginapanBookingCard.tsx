/*
 * Shows one lodging booking as a row in a card: photo, three lines of text and a status chip.
 * bookingCardLines picks the wording for the host or the customer, and the component only lays out
 * the result. The card keeps no state; the highlight and the tap handler come from its parent.
 */
import CottageIcon from "@mui/icons-material/Cottage";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { formatRupiah } from "../../core/format/money";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";
import { PenginapanStatusChip } from "./PenginapanStatusChip";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import { type ListedPenginapanBooking, penginapanMethodLabel } from "./penginapanBooking";
import { formatLodgingShortDate } from "./penginapanDates";

/**
 * Holds just the fields the card reads, so a caller can pass any object that has them, not only a
 * full list entry.
 */
export type PenginapanCardBooking = Pick<
  ListedPenginapanBooking,
  | "id"
  | "status"
  | "kode"
  | "checkinDate"
  | "checkoutDate"
  | "malam"
  | "jumlahKamar"
  | "tamu"
  | "namaTamu"
  | "total"
  | "metode"
  | "roomName"
  | "houseName"
  | "housePhotoUrl"
>;

export interface PenginapanBookingCardProps {
  booking: PenginapanCardBooking;
  /**
   * Without a handler the row's button is disabled, so it cannot be pressed.
   */
  onTap?: () => void;
  highlighted: boolean;
  /** The host's lists: the guest and the room instead of the house. */
  hostView: boolean;
}

/** The host sees who comes and how they pay; the customer the booking code and the price. */
function bookingCardLines(
  booking: PenginapanCardBooking,
  hostView: boolean,
): { title: string; dates: string; detail: string } {
  // Both views share this line. The nights are taken from malam, so they stay right even when a
  // date could not be read.
  const dates = `${formatLodgingShortDate(booking.checkinDate)} – ${formatLodgingShortDate(
    booking.checkoutDate,
  )} · ${booking.malam} malam`;
  // Missing values turn into an empty string or 0 while the separators stay, so a booking without
  // a guest name is titled " · Kamar Sungai". The payment method goes through
  // penginapanMethodLabel: "tunai" reads "Tunai di tempat", and "qris", which has no label, is
  // shown as it is.
  if (hostView) {
    return {
      title: `${booking.namaTamu ?? ""} · ${booking.roomName}`,
      dates,
      detail: `${booking.jumlahKamar ?? 0} kamar · ${booking.tamu ?? 0} tamu · ${penginapanMethodLabel(
        booking.metode ?? "",
      )}`,
    };
  }
  // With code INP-9101 and a total of 500000 the detail reads "INP-9101 · Rp500.000".
  return {
    title: booking.houseName,
    dates,
    detail: `${booking.kode ?? ""} · ${formatRupiah(booking.total)}`,
  };
}

/** One lodging booking in a list, tappable as a whole. */
export function PenginapanBookingCard({ booking, onTap, highlighted, hostView }: PenginapanBookingCardProps) {
  const lines = bookingCardLines(booking, hostView);
  return (
    <Card
      data-testid={`booking_${booking.id}`}
      sx={{
        borderRadius: "12px",
        bgcolor: highlighted ? alpha(PENGINAPAN_ACCENT, 0.08) : "background.paper",
      }}
    >
      <ButtonBase
        onClick={onTap}
        disabled={!onTap}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "12px",
          width: "100%",
          p: "12px",
          textAlign: "left",
        }}
      >
        <AuthNetworkImage
          path={booking.housePhotoUrl}
          width={64}
          height={64}
          radius={10}
          placeholderIcon={<CottageIcon />}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {lines.title}
          </Typography>
          <Typography sx={{ fontSize: 12.5 }}>{lines.dates}</Typography>
          <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{lines.detail}</Typography>
        </Box>
        <PenginapanStatusChip status={booking.status} />
      </ButtonBase>
    </Card>
  );
}
