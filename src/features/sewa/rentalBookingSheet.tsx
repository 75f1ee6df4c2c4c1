/*
 * Shows the last step before a rental is booked: route, departure, price split, the partner's time
 * to accept, and an optional note. `showRentalBookingSheet` opens it as a bottom sheet and hands
 * back a promise. A tap on the booking button first runs `onConfirm` and then closes the sheet
 * with the note, which settles that promise.
 */
import { Box, Button, Divider, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { formatDatePattern } from "../../core/format/dateTime";
import { formatRupiah } from "../../core/format/money";
import { realText } from "../../core/format/numberText";
import type { Navigator } from "../../core/router/navigator";
import { openBottomSheet } from "../../core/ui/bottomSheet";
import { InfoRow, SheetHandle } from "../../core/ui/pieces";
import { SEWA_ACCENT } from "./sewaAccent";
import type { SewaVehicle } from "./sewaOrder";
import { SETTING_FALLBACKS, type SewaSettings, settingText } from "./sewaSettings";
import type { SewaTrip } from "./sewaTrip";

/**
 * Counted as `length` counts, so many emoji take two. The input's `maxLength` and the slice in
 * `onChange` both apply it.
 */
export const MAX_NOTE = 200;

export interface RentalBookingSheetProps {
  /**
   * Brings its own `total` and `dp` for this trip; the sheet only subtracts. A total of 500000
   * with a dp of 150000 leaves 350000 to pay at departure.
   */
  car: SewaVehicle;
  jarakKm: number;
  /**
   * A null departure reads "Sekarang", and the waiting hours show only for a round trip.
   */
  trip: SewaTrip;
  /** The settings as held now; none gives the fallbacks. */
  settings: SewaSettings | null;
  /** Runs within the tap on the booking button, before the sheet closes (the payment page opens there). */
  onConfirm: () => void;
}

/**
 * `close` receives the note even when it is empty, so callers should compare the result with
 * undefined: a plain truth test would take a booking without a note for a dismissed sheet.
 */
function BookingSheet({
  car,
  jarakKm,
  trip,
  settings,
  onConfirm,
  close,
}: RentalBookingSheetProps & { close: (note?: string) => void }) {
  const [note, setNote] = useState("");
  // Used as text in the acceptance sentence; the fallback stands in when there are no settings.
  const minutes = settingText(settings, "batas_terima_menit", SETTING_FALLBACKS.batas_terima_menit);
  return (
    <Box
      data-testid="lembar_pesan_sewa"
      sx={{ p: "8px 20px 20px", display: "flex", flexDirection: "column", gap: "6px" }}
    >
      <SheetHandle />
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{`${car.jenis} · ${car.plat}`}</Typography>
      <InfoRow label="Rute" value={`${realText(jarakKm)} km · ${trip.roundTrip ? "PP" : "Sekali jalan"}`} />
      {trip.roundTrip && <InfoRow label="Perkiraan tunggu" value={`${trip.waitHours} jam`} />}
      <InfoRow
        label="Berangkat"
        value={trip.departure ? formatDatePattern(trip.departure, "EEE, d MMM HH:mm") : "Sekarang"}
      />
      <Divider sx={{ my: "6px" }} />
      <InfoRow label="Total" value={formatRupiah(car.total)} emphasised />
      <InfoRow label="DP sekarang (Midtrans)" value={formatRupiah(car.dp)} emphasised />
      <InfoRow label="Pelunasan saat berangkat" value={formatRupiah(car.total - car.dp)} />
      <Typography sx={{ fontSize: 12, color: "text.secondary", mt: "6px" }}>
        {`Mitra punya ${minutes} menit untuk menerima. Bila tidak diterima, DP kembali ke Saldo. Pelunasan dibayar saat Anda sudah naik mobil, sebelum berangkat.`}
      </Typography>
      <TextField
        label="Catatan untuk mitra (opsional)"
        placeholder="Mis. jumlah penumpang, barang bawaan"
        value={note}
        onChange={(event) => setNote(event.target.value.slice(0, MAX_NOTE))}
        helperText={`${note.length}/${MAX_NOTE}`}
        slotProps={{
          htmlInput: { maxLength: MAX_NOTE, "data-testid": "catatan_sewa" },
          formHelperText: { sx: { textAlign: "right" } },
        }}
        sx={{ mt: "10px" }}
      />
      <Button
        variant="contained"
        data-testid="pesan_sewa"
        onClick={() => {
          // Must stay first and without an await before it. If it throws, `close` is not reached
          // and the sheet stays open.
          onConfirm();
          close(note);
        }}
        sx={{ mt: "8px", height: 48, bgcolor: SEWA_ACCENT, "&:hover": { bgcolor: "#0B7A6E" } }}
      >
        {`Pesan & bayar DP ${formatRupiah(car.dp)}`}
      </Button>
    </Box>
  );
}

/** The booking sheet of a car: its price, the acceptance rule and the note; the note when confirmed. */
export function showRentalBookingSheet(
  navigator: Navigator,
  props: RentalBookingSheetProps,
): Promise<string | undefined> {
  // The type argument makes the closing value a string, the note.
  return openBottomSheet<string>(navigator, (close) => <BookingSheet {...props} close={close} />);
}
