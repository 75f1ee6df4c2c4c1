/*
 * Shows a guest one lodging booking and offers the actions its status allows.
 * usePenginapanBookingPage supplies the booking, the load error and the actions; the screen
 * chooses between spinner, error text and booking, and BookingBody lays out the parts. Taps go
 * back to the page object's methods, except copying the code and calling the host, which use the
 * container's services directly. The payment, cancel and review actions share one busy flag.
 */
import CottageIcon from "@mui/icons-material/Cottage";
import GavelRoundedIcon from "@mui/icons-material/GavelRounded";
import PaymentsIcon from "@mui/icons-material/Payments";
import PhoneIcon from "@mui/icons-material/Phone";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import { Box, Button, Card, CircularProgress, Divider, IconButton, Tooltip, Typography } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";
import { useContainer } from "../../core/services/ContainerContext";
import { copyText } from "../../core/ui/copyText";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { InfoRow } from "../../core/ui/pieces";
import { callPhone } from "../../core/ui/snack";
import { tones } from "../../core/ui/theme";
import { paymentLine } from "./bookingPageRules";
import { PenginapanKodeCard } from "./PenginapanKodeCard";
import { PenginapanReviewPanel } from "./PenginapanReviewPanel";
import { PenginapanStatusChip } from "./PenginapanStatusChip";
import { PenginapanStatusPanel } from "./PenginapanStatusPanel";
import type { PenginapanBooking } from "./penginapanBooking";
import { formatLodgingLongDate } from "./penginapanDates";
import { type PenginapanBookingPage, usePenginapanBookingPage } from "./usePenginapanBookingPage";

export interface PenginapanBookingDetailScreenProps {
  id: number;
  /** Opens the payment page once after the first load, for a booking still waiting to be paid online. */
  autoPay: boolean;
}

export const CODE_COPIED = "Kode booking disalin";

/**
 * The call button is left out when there is no phone number, so onCall runs only for a booking
 * that has one. The text column has minWidth 0, which lets it shrink beside the photo and the
 * button instead of pushing them out.
 */
function HouseCard({ booking, onCall }: { booking: PenginapanBooking; onCall: () => void }) {
  return (
    <Card variant="outlined" sx={{ p: "12px", display: "flex", gap: "12px", alignItems: "center" }}>
      <AuthNetworkImage
        path={booking.housePhotoUrl}
        width={72}
        height={72}
        radius={10}
        placeholderIcon={<CottageIcon />}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{booking.houseName}</Typography>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{booking.houseAddress}</Typography>
      </Box>
      {booking.pemilikPhone && (
        <Tooltip title="Telepon tuan rumah">
          <IconButton
            aria-label="Telepon tuan rumah"
            data-testid="telepon_tuan_rumah"
            onClick={onCall}
            sx={{ bgcolor: "action.selected" }}
          >
            <PhoneIcon />
          </IconButton>
        </Tooltip>
      )}
    </Card>
  );
}

/**
 * The note row is skipped when catatan is empty, and the refund row unless refundJumlah is above
 * zero, so an ordinary booking shows no "Rp0". Two rooms for two nights read "Kamar Sungai × 2 · 2
 * malam". The hours come from the house and the days from the booking.
 */
function DetailsCard({ booking }: { booking: PenginapanBooking }) {
  return (
    <Card
      variant="outlined"
      data-testid="rincian_pesanan"
      sx={{ p: "12px 14px", display: "grid", gap: "6px" }}
    >
      <InfoRow
        label="Check-in"
        value={`${formatLodgingLongDate(booking.checkinDate)}, dari ${booking.houseCheckinTime}`}
      />
      <InfoRow
        label="Check-out"
        value={`${formatLodgingLongDate(booking.checkoutDate)}, sebelum ${booking.houseCheckoutTime}`}
      />
      <InfoRow
        label="Kamar"
        value={`${booking.roomName} × ${booking.jumlahKamar} · ${booking.malam} malam`}
      />
      <InfoRow label="Tamu" value={`${booking.namaTamu} (${booking.tamu} orang)`} />
      {booking.catatan && <InfoRow label="Catatan" value={booking.catatan} />}
      <Divider />
      <InfoRow label="Total" value={formatRupiah(booking.total)} emphasised />
      <InfoRow label="Pembayaran" value={paymentLine(booking)} />
      {booking.refundJumlah > 0 && (
        <InfoRow label="Dikembalikan ke Saldo" value={formatRupiah(booking.refundJumlah)} emphasised />
      )}
    </Card>
  );
}

/**
 * The status decides which parts appear. "menunggu_bayar" gets the cancel button, and the pay
 * button too if the method is online; "dikonfirmasi" gets code, ride and cancel; "menginap" gets
 * code and ride but can no longer be cancelled; "selesai" gets the review panel. Any other status
 * shows only the common parts: chip, status panel, house, details and rules.
 */
function BookingBody({ booking, page }: { booking: PenginapanBooking; page: PenginapanBookingPage }) {
  const services = useContainer();
  // action.busy disables paying and cancelling together and is handed to the review panel, so
  // while one of these runs the other buttons cannot start a second. The ride button does not
  // depend on it.
  const { action } = page;
  // A function and not a value, because copying and calling can finish after the guest has left.
  // It reads the flag at the moment it is called, while a boolean taken here would keep its value
  // from this render.
  const mounted = () => action.mounted.current;
  // Both statuses mean the guest holds a room, so both show the booking code and the ride button.
  // Cancelling does not use this flag, as it must exclude "menginap".
  const confirmed = booking.status === "dikonfirmasi" || booking.status === "menginap";
  return (
    <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <Box>
        <PenginapanStatusChip status={booking.status} />
      </Box>
      <PenginapanStatusPanel booking={booking} />
      {booking.status === "selesai" && (
        <PenginapanReviewPanel
          booking={booking}
          busy={action.busy}
          onSend={(stars, text) => void page.sendBookingReview(stars, text)}
        />
      )}
      {confirmed && (
        <PenginapanKodeCard
          kode={booking.kode}
          onCopy={() => void copyText(services, booking.kode, CODE_COPIED, mounted)}
        />
      )}
      <HouseCard
        booking={booking}
        onCall={() =>
          void callPhone(services.platform.launcher, services.messenger, booking.pemilikPhone, mounted)
        }
      />
      <DetailsCard booking={booking} />
      {booking.houseRules && (
        <Card variant="outlined" sx={{ p: "12px 14px", display: "flex", gap: "10px" }}>
          <GavelRoundedIcon sx={{ color: "text.secondary" }} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Aturan rumah</Typography>
            <Typography sx={{ fontSize: 14 }}>{booking.houseRules}</Typography>
          </Box>
        </Card>
      )}
      {booking.status === "menunggu_bayar" && booking.metode === "online" && (
        <Button
          variant="contained"
          fullWidth
          data-testid="bayar_penginapan"
          startIcon={<PaymentsIcon />}
          disabled={action.busy}
          onClick={() => void page.openBookingPayment()}
          sx={{ height: 50 }}
        >
          {`Bayar ${formatRupiah(booking.total)}`}
        </Button>
      )}
      {confirmed && (
        <Button
          variant="outlined"
          fullWidth
          data-testid="ojek_ke_penginapan"
          startIcon={<TwoWheelerIcon />}
          onClick={() => void page.rideToHouse()}
          sx={{ height: 48 }}
        >
          Pesan ojek ke penginapan
        </Button>
      )}
      {(booking.status === "menunggu_bayar" || booking.status === "dikonfirmasi") && (
        <Button
          data-testid="batalkan_pesanan"
          disabled={action.busy}
          onClick={() => void page.cancelBooking()}
          sx={{ color: tones.failed }}
        >
          Batalkan pesanan
        </Button>
      )}
    </Box>
  );
}

/** The guest's page of one booking: its state and next step, the code, the house, cancel and review. */
export function PenginapanBookingDetailScreen({ id, autoPay }: PenginapanBookingDetailScreenProps) {
  // The hook is called here and not in BookingBody, so its state outlives the switch from spinner
  // or error to the booking.
  const page = usePenginapanBookingPage(id, autoPay);
  const { booking, loadError } = page;
  // The booking is tested before the error, so once one has loaded, a later failed read leaves it
  // on screen. Without a booking, a null loadError means the first load is still running and shows
  // the spinner; a text means it failed.
  return (
    <PageScaffold title="Pesanan penginapan">
      {booking ? (
        <PullToRefresh onRefresh={page.loadBooking}>
          <BookingBody booking={booking} page={page} />
        </PullToRefresh>
      ) : (
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", px: 3 }}>
          {loadError === null ? (
            <CircularProgress />
          ) : (
            <Typography data-testid="galat_pesanan_inap" sx={{ textAlign: "center" }}>
              {loadError}
            </Typography>
          )}
        </Box>
      )}
    </PageScaffold>
  );
}
