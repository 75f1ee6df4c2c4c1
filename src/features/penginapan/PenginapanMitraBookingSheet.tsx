/*
 * Shows one booking to its host in a bottom sheet, with its details, the guest's review and
 * buttons for the steps that are possible now. What to show comes from plain rule functions, while
 * the hook useMitraBookingSteps carries the steps out and reports whether one is running. The
 * opening function settles the check-in question once and passes it in as a prop, together with
 * the means to close the sheet. The component therefore holds no booking state of its own.
 */
import LoginIcon from "@mui/icons-material/Login";
import LogoutIcon from "@mui/icons-material/Logout";
import PhoneIcon from "@mui/icons-material/Phone";
import ReplyIcon from "@mui/icons-material/Reply";
import { Box, Button, Divider, Typography } from "@mui/material";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { openBottomSheet } from "../../core/ui/bottomSheet";
import { InfoRow, SheetHandle } from "../../core/ui/pieces";
import { callPhone } from "../../core/ui/snack";
import { tones } from "../../core/ui/theme";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { bookingSheetRows, guestPhoneOf, type SheetBooking, sheetSteps } from "./hostBookingSheetRules";
import { PenginapanStars } from "./PenginapanStars";
import { PenginapanStatusChip } from "./PenginapanStatusChip";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import { isCheckInDue } from "./penginapanBooking";
import { type BookingSheetHandle, useMitraBookingSteps } from "./useMitraBookingSteps";

/**
 * The booking is the one the sheet was opened with; nothing here reads it again, so a finished
 * step closes the sheet instead of redrawing it.
 */
export interface PenginapanMitraBookingSheetProps {
  booking: SheetBooking;
  /** Decided when the sheet opened: a sheet open past midnight keeps it. */
  checkInDue: boolean;
  /**
   * Handed on to the steps hook, which needs it to close the sheet after a success and to learn
   * whether the list is still there.
   */
  sheet: BookingSheetHandle;
}

const stepButton = { height: 48, color: "#fff" } as const;

/**
 * Shows the stars, then the guest's text if there is one, then either the host's reply or the
 * button to write it. The button follows the sheet's shared busy flag, so no reply can start
 * during another step.
 */
function ReviewBlock({
  booking,
  onReply,
  busy,
}: {
  booking: SheetBooking;
  onReply: () => void;
  busy: boolean;
}) {
  // The rating decides whether a review exists; the text is optional, so a review of stars alone
  // is shown too.
  if (booking.rating === null) return null;
  return (
    <Box data-testid="ulasan_tamu_blok" sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <Divider />
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ whiteSpace: "pre" }}>{"Ulasan tamu  "}</Typography>
        <PenginapanStars value={booking.rating} size={18} />
      </Box>
      {booking.ulasan !== null && <Typography sx={{ fontSize: 13.5 }}>{booking.ulasan}</Typography>}
      {booking.balasan === null ? (
        <Button startIcon={<ReplyIcon />} data-testid="balas_ulasan" disabled={busy} onClick={onReply}>
          Balas ulasan
        </Button>
      ) : (
        <Typography
          sx={{ fontSize: 13.5, color: "text.secondary" }}
        >{`Balasan Anda: ${booking.balasan}`}</Typography>
      )}
    </Box>
  );
}

/** One booking for its host: details, money, review, and the steps its state allows. */
export function PenginapanMitraBookingSheet({
  booking,
  checkInDue,
  sheet,
}: PenginapanMitraBookingSheetProps) {
  const { platform, messenger } = useContainer();
  // Passed to callPhone, whose launch may finish after the sheet is gone.
  const mounted = useMountedRef();
  // One busy flag serves all the step buttons and the reply, so a second step cannot start while
  // one is running. The phone button ignores it, as calling changes nothing on the booking.
  const steps = useMitraBookingSteps(booking, sheet);
  // Each step is missing when the booking's state does not allow it. Check-in has a third case: it
  // can be offered but disabled, with a label naming the day, as for a booking that starts
  // tomorrow.
  const offered = sheetSteps(booking, checkInDue);
  // Null when there is no number to call, and then the phone button is left out.
  const phone = guestPhoneOf(booking);
  return (
    <Box
      data-testid="sheet_booking_mitra"
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: "10px",
        p: "16px",
        pt: 0,
        pb: "calc(16px + env(safe-area-inset-bottom))",
      }}
    >
      <SheetHandle />
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography
          sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}
        >{`Kode ${booking.kode ?? ""}`}</Typography>
        <PenginapanStatusChip status={booking.status} />
      </Box>
      <Box>
        {bookingSheetRows(booking).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} emphasised={row.emphasised} />
        ))}
      </Box>
      <ReviewBlock booking={booking} busy={steps.busy} onReply={() => void steps.reply()} />
      {phone !== null && (
        <Button
          variant="outlined"
          startIcon={<PhoneIcon />}
          data-testid="telepon_tamu"
          onClick={() => void callPhone(platform.launcher, messenger, phone, mounted)}
        >
          Telepon tamu
        </Button>
      )}
      {offered.checkIn && (
        <Button
          variant="contained"
          startIcon={<LoginIcon />}
          data-testid="inap_checkin"
          disabled={!offered.checkIn.enabled || steps.busy}
          onClick={() => void steps.checkIn()}
          sx={{ ...stepButton, bgcolor: PENGINAPAN_ACCENT }}
        >
          {offered.checkIn.label}
        </Button>
      )}
      {offered.checkOut && (
        <Button
          variant="contained"
          startIcon={<LogoutIcon />}
          data-testid="inap_checkout"
          disabled={steps.busy}
          onClick={() => void steps.checkOut()}
          sx={{ ...stepButton, bgcolor: tones.done }}
        >
          Tamu pulang (Check-out)
        </Button>
      )}
      {offered.noShow && (
        <Button data-testid="inap_tidak_datang" disabled={steps.busy} onClick={() => void steps.noShow()}>
          Tamu tidak datang
        </Button>
      )}
      {offered.cancel && (
        <Button
          data-testid="inap_batal"
          disabled={steps.busy}
          onClick={() => void steps.cancel()}
          sx={{ color: "#F44336" }}
        >
          Batalkan pesanan
        </Button>
      )}
    </Box>
  );
}

/**
 * Opens a booking's sheet for its host; completes when it closes. Whether the check-in day has come
 * is decided now, once. `listMounted` tells whether the list is still there for the success text.
 */
export function showMitraBookingSheet(
  services: Pick<CoreServices, "navigator">,
  booking: SheetBooking,
  listMounted: () => boolean,
): Promise<void> {
  // Worked out before the sheet is built and not inside the component, where a redraw after
  // midnight could turn a waiting check-in into an open one while the host looks at it.
  const checkInDue = isCheckInDue(booking);
  // The same close function is used by the steps, so the promise completes both after a successful
  // step and when the host dismisses the sheet; callers cannot tell the two apart from the result.
  return openBottomSheet<void>(services.navigator, (close) => (
    <PenginapanMitraBookingSheet booking={booking} checkInDue={checkInDue} sheet={{ close, listMounted }} />
  )).then(() => undefined);
}
