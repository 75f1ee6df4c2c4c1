/*
 * Shows one of three things for a booking: the review already given, nothing, or a form for a new
 * one. The form's stars and text live here until the button passes them to onSend. Sending is the
 * parent's work, and the panel changes to the given review once the booking arrives with a rating.
 */
import { Box, Button, Card, TextField, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useState } from "react";
import { PenginapanStars } from "./PenginapanStars";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import type { PenginapanBooking } from "./penginapanBooking";

/**
 * Limit in UTF-16 units, as both slice and the input's maxLength count them, so an emoji may use
 * two or more.
 */
const REVIEW_MAX = 1000;

export interface PenginapanReviewPanelProps {
  booking: Pick<PenginapanBooking, "rating" | "ulasan" | "balasan" | "bisaUlas">;
  /**
   * Turns off just the send button; stars and text can still be changed meanwhile.
   */
  busy: boolean;
  /**
   * May be called with 0 stars and with empty or untrimmed text, since the form checks neither.
   */
  onSend: (stars: number, text: string) => void;
}

/** A finished stay's review: the one given, or the form while the guest may still give one. */
export function PenginapanReviewPanel({ booking, busy, onSend }: PenginapanReviewPanelProps) {
  // 0 means no star chosen yet. Both states sit above the early returns to keep the hook order
  // fixed.
  const [stars, setStars] = useState(0);
  const [text, setText] = useState("");
  // Checked before bisaUlas, so a booking with a rating shows its review whatever that flag says.
  // The text and the host's reply are left out when null or empty.
  if (booking.rating !== null) {
    return (
      <Card
        variant="outlined"
        data-testid="ulasan_anda"
        sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "6px" }}
      >
        <Typography sx={{ fontWeight: 700 }}>Ulasan Anda</Typography>
        <PenginapanStars value={booking.rating} size={22} />
        {booking.ulasan ? <Typography>{booking.ulasan}</Typography> : null}
        {booking.balasan ? (
          <Typography sx={{ color: "text.secondary" }}>{`Balasan tuan rumah: ${booking.balasan}`}</Typography>
        ) : null}
      </Card>
    );
  }
  if (!booking.bisaUlas) return null;
  return (
    <Card
      variant="outlined"
      data-testid="form_ulasan"
      sx={{
        p: "14px",
        display: "flex",
        flexDirection: "column",
        gap: "10px",
        bgcolor: alpha(PENGINAPAN_ACCENT, 0.06),
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>Bagaimana menginap di sini?</Typography>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <PenginapanStars value={stars} size={34} onTap={setStars} />
      </Box>
      <TextField
        multiline
        maxRows={3}
        placeholder="Ceritakan kebersihan, keramahan tuan rumah, dll. (opsional)"
        value={text}
        onChange={(event) => setText(event.target.value.slice(0, REVIEW_MAX))}
        helperText={`${text.length}/${REVIEW_MAX}`}
        slotProps={{
          htmlInput: { maxLength: REVIEW_MAX, "data-testid": "teks_ulasan" },
          formHelperText: { sx: { textAlign: "right" } },
        }}
      />
      <Button
        variant="contained"
        fullWidth
        data-testid="kirim_ulasan"
        disabled={busy}
        onClick={() => onSend(stars, text)}
        sx={{ height: 46 }}
      >
        Kirim ulasan
      </Button>
    </Card>
  );
}
