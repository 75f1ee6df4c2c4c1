/*
 * Collects the guest's name, phone and note, lets the customer pick a way to pay, and places the
 * booking for one kind of room and one stay. The night count, total, payment options and method in
 * force are worked out again on each render from props, settings and account; state holds only
 * what was typed or tapped and the name error. Submitting runs in a fixed order: name check, busy
 * check, PIN for a saldo payment, then the request inside the screen action. On success the page
 * pops with the booking as its result, which is how the opener learns of it.
 */
import AccountBalanceRoundedIcon from "@mui/icons-material/AccountBalanceRounded";
import AccountBalanceWalletRoundedIcon from "@mui/icons-material/AccountBalanceWalletRounded";
import CottageIcon from "@mui/icons-material/Cottage";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import PaymentsOutlinedIcon from "@mui/icons-material/PaymentsOutlined";
import PersonIcon from "@mui/icons-material/Person";
import PhoneIcon from "@mui/icons-material/Phone";
import StickyNote2OutlinedIcon from "@mui/icons-material/StickyNote2Outlined";
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useState } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { formatRupiah } from "../../core/format/money";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";
import { askPinBayar } from "../../core/payment/askPinBayar";
import { PaymentOptionButton } from "../../core/payment/PaymentOptionButton";
import { usePayingAttempts } from "../../core/payment/usePayingAttempts";
import { usePage } from "../../core/router/NavigatorView";
import { useContainer } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { SectionTitle } from "../../core/ui/pieces";
import { type BookingMethod, bookingPaymentOptions, shownMethod } from "./bookingPaymentOptions";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import { formatLodgingShortDate, wholeDaysBetween } from "./penginapanDates";
import { type Penginapan, type PenginapanKamar, roomStayTotal } from "./penginapanHouse";
import { usePenginapanSettings } from "./penginapanQueries";
import { freeCancelHours } from "./penginapanSettings";
import { placePenginapanBooking } from "./submitBooking";

export interface PenginapanBookingFormScreenProps {
  house: Penginapan;
  /** Priced for the stay: its "total" is the server's price. */
  room: PenginapanKamar;
  checkIn: Date;
  checkOut: Date;
  guests: number;
  /**
   * Units of this same room; it multiplies the price and is passed on with the booking.
   */
  rooms: number;
}

/**
 * Shown under the name field when the trimmed name has fewer than two characters, so a single
 * letter gets it as well as an empty field.
 */
export const GUEST_NAME_MISSING = "Isi nama tamu";
/**
 * Counted in UTF-16 units, as length and slice count them, so many emoji use up two or more.
 */
const NOTE_MAX = 255;

/**
 * The Record type makes the compiler demand an icon here as soon as BookingMethod gains a member.
 */
const METHOD_ICONS: Record<BookingMethod, ReactNode> = {
  online: <AccountBalanceRoundedIcon />,
  saldo: <AccountBalanceWalletRoundedIcon />,
  tunai: <PaymentsOutlinedIcon />,
};

/**
 * Gives the "input" part of a TextField's slotProps, meant to be spread next to htmlInput. A field
 * that sets its own "input" key after the spread would replace the icon.
 */
const withIcon = (icon: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
});

/** The last step of a booking: the guest's data, the way to pay, the price; closes with the booking. */
export function PenginapanBookingFormScreen(props: PenginapanBookingFormScreenProps) {
  const { house, room, checkIn, checkOut, guests, rooms } = props;
  const services = useContainer();
  const page = usePage();
  const account = useAccount();
  const settings = usePenginapanSettings();
  const action = useScreenAction();
  const attempts = usePayingAttempts();
  // The initialiser runs on the first render only, so an account that changes later does not
  // overwrite what the customer has typed. Without an account the field starts empty.
  const [guestName, setGuestName] = useState(() => account?.name ?? "");
  const [guestPhone, setGuestPhone] = useState(() => account?.phone ?? "");
  const [note, setNote] = useState("");
  // The last option tapped, which is not always the one in force: everything drawn or submitted
  // reads metode instead.
  const [chosen, setChosen] = useState<BookingMethod>("online");
  const [nameError, setNameError] = useState<string | null>(null);

  const nights = wholeDaysBetween(checkIn, checkOut);
  const total = roomStayTotal(room, nights, rooms);
  // Inferred from the sum, not from the dates: 2 nights at 100.000 for 2 rooms make 400.000, so a
  // total of 450.000 means that some night costs more than hargaMalam.
  const weekendPriced = total !== nights * room.hargaMalam * rooms;
  // The total goes in next to the balance so that the options can depend on both; with no account
  // the balance counts as 0.
  const options = bookingPaymentOptions(settings, house, account?.balance ?? 0, total);
  // Worked out on every draw: a method no longer offered gives way to the first one offered.
  const metode = shownMethod(chosen, options);

  // Each early return leaves the form filled in and sends nothing. The method and total are those
  // of the render whose button was tapped, so a change that arrives while the PIN is being asked
  // does not alter this submission.
  const submitBooking = async () => {
    // The trim serves this check only: " A " counts as one character and is refused, while an
    // accepted name is handed on exactly as typed.
    if (guestName.trim().length < 2) {
      setNameError(GUEST_NAME_MISSING);
      return;
    }
    // The error goes away here, on a submit that passes the check, and not while the customer
    // types.
    setNameError(null);
    // Stands before the PIN question so that no PIN is asked for while a booking is already
    // running.
    if (action.busy) return;
    let pin: string | undefined;
    // Only saldo needs a PIN; for online and tunai it stays undefined and the booking call is made
    // without one.
    if (metode === "saldo") {
      pin = await askPinBayar(services.navigator, total);
      // No PIN means no booking: returning before action.run keeps the request from being sent.
      if (pin === undefined) return;
    }
    await action.run(async () => {
      const booking = await placePenginapanBooking(
        services,
        attempts,
        { roomId: room.id, checkIn, checkOut, rooms, guests, guestName, guestPhone, note, metode },
        pin,
      );
      // Reached only after the booking call has succeeded. It is not awaited, so the page closes
      // without waiting for the fresh session data.
      if (metode === "saldo") void services.session.refreshSessionSilently();
      // The customer may have left while the request was running; popping then could close a
      // different page.
      if (action.mounted.current) page.pop(booking);
    });
  };

  // With weekend prices the nightly rate is left out, because rate × nights × rooms would not
  // equal the total printed beside it.
  const priceLine = weekendPriced
    ? `${nights} malam × ${rooms} kamar (termasuk harga akhir pekan)`
    : `${formatRupiah(room.hargaMalam)} × ${nights} malam × ${rooms} kamar`;

  // The radio buttons mark metode, so the highlighted option is the one that will be submitted.
  // The note is cut in onChange as well as by maxLength, which keeps the state, and so the
  // counter, at 255 or less. The spinner's thickness is scaled because Material UI draws it in a
  // box 44 units wide: 2.5 × 44 / 22 gives 5 units, which is 2.5 pixels at size 22.
  return (
    <PageScaffold title="Isi data pemesanan">
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <Card variant="outlined" sx={{ p: "12px", display: "flex", gap: "12px", alignItems: "center" }}>
          <AuthNetworkImage
            path={house.fotoUrl}
            width={64}
            height={64}
            radius={10}
            placeholderIcon={<CottageIcon />}
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{house.nama}</Typography>
            <Typography>{`${room.nama} × ${rooms}`}</Typography>
            <Typography data-testid="ringkasan_tanggal" sx={{ fontSize: 12.5, color: "text.secondary" }}>
              {`${formatLodgingShortDate(checkIn)} – ${formatLodgingShortDate(checkOut)} · ${nights} malam`}
            </Typography>
          </Box>
        </Card>
        <SectionTitle text="Data tamu" spaceAbove={4} />
        <TextField
          label="Nama tamu (sesuai KTP)"
          value={guestName}
          onChange={(event) => setGuestName(event.target.value)}
          error={nameError !== null}
          helperText={nameError}
          slotProps={{
            ...withIcon(<PersonIcon />),
            htmlInput: { autoCapitalize: "words", "data-testid": "nama_tamu" },
          }}
        />
        <TextField
          label="Nomor HP tamu"
          type="tel"
          value={guestPhone}
          onChange={(event) => setGuestPhone(event.target.value)}
          slotProps={{
            ...withIcon(<PhoneIcon />),
            htmlInput: { inputMode: "tel", "data-testid": "hp_tamu" },
          }}
        />
        <TextField
          label="Catatan untuk tuan rumah (opsional)"
          placeholder="Mis. datang malam, sekitar jam 9"
          value={note}
          onChange={(event) => setNote(event.target.value.slice(0, NOTE_MAX))}
          helperText={`${note.length}/${NOTE_MAX}`}
          slotProps={{
            ...withIcon(<StickyNote2OutlinedIcon />),
            htmlInput: { maxLength: NOTE_MAX, "data-testid": "catatan_tamu" },
            formHelperText: { sx: { textAlign: "right" } },
          }}
        />
        <SectionTitle text="Cara bayar" spaceAbove={4} />
        <Box role="radiogroup" sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          {options.map((option) => (
            <PaymentOptionButton
              key={option.metode}
              testId={`metode_${option.metode}`}
              icon={METHOD_ICONS[option.metode]}
              label={option.title}
              subtitle={option.subtitle}
              selected={metode === option.metode}
              disabled={!option.enabled}
              onTap={() => setChosen(option.metode)}
            />
          ))}
        </Box>
        <Card
          variant="outlined"
          sx={{ p: "12px 14px", display: "flex", flexDirection: "column", gap: "8px" }}
        >
          <Box sx={{ display: "flex", gap: "8px" }}>
            <Typography data-testid="baris_harga" sx={{ flex: 1, color: "text.secondary" }}>
              {priceLine}
            </Typography>
            <Typography>{formatRupiah(total)}</Typography>
          </Box>
          <Divider />
          <Box sx={{ display: "flex" }}>
            <Typography sx={{ flex: 1, fontWeight: 700 }}>Total bayar</Typography>
            <Typography data-testid="total_bayar" sx={{ fontWeight: 700 }}>
              {formatRupiah(total)}
            </Typography>
          </Box>
        </Card>
        <Box sx={{ display: "flex", gap: "8px", alignItems: "flex-start" }}>
          <InfoOutlinedIcon sx={{ fontSize: 18, color: PENGINAPAN_ACCENT, mt: "1px" }} />
          <Typography data-testid="info_batal" sx={{ fontSize: 12.5, color: "text.secondary" }}>
            {`Pesanan langsung terkonfirmasi setelah dibayar. Batal gratis sampai ${freeCancelHours(settings)} jam sebelum check-in (uang kembali ke Saldo). Lewat dari itu, biaya malam pertama tidak dikembalikan.`}
          </Typography>
        </Box>
        <Button
          variant="contained"
          fullWidth
          data-testid="pesan_penginapan"
          disabled={action.busy}
          onClick={() => void submitBooking()}
          sx={{ height: 52, fontWeight: 700 }}
        >
          {action.busy ? (
            <CircularProgress size={22} thickness={(2.5 * 44) / 22} sx={{ color: "#FFFFFF" }} />
          ) : metode === "tunai" ? (
            "Pesan sekarang"
          ) : (
            `Pesan & bayar ${formatRupiah(total)}`
          )}
        </Button>
      </Box>
    </PageScaffold>
  );
}
