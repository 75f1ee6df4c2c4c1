/*
 * Lays out the two ends of a stay with an arrow between them and a line of text beneath. Dates are
 * formatted here, while the times and the bottom line arrive as finished text.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { Box, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import { formatLodgingShortDate } from "./penginapanDates";

export interface PenginapanStayBoxProps {
  checkIn: Date;
  checkOut: Date;
  /**
   * Follows "dari" in the output, so pass the bare time: "14:00" reads "dari 14:00". The check-out
   * time follows "sebelum" in the same way.
   */
  checkInTime: string;
  checkOutTime: string;
  /**
   * Printed unchanged and not compared with the dates, so the caller must keep the two in
   * agreement.
   */
  stayLine: string;
}

/**
 * Equal flex with a zero minimum width gives both ends the same share of the row and lets long
 * text shrink instead of widening it.
 */
function StayEnd({ caption, date, time }: { caption: string; date: Date; time: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{caption}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{formatLodgingShortDate(date)}</Typography>
      <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{time}</Typography>
    </Box>
  );
}

/** The asked stay: check-in and check-out with the house's times, and a line of nights and counts. */
export function PenginapanStayBox({
  checkIn,
  checkOut,
  checkInTime,
  checkOutTime,
  stayLine,
}: PenginapanStayBoxProps) {
  return (
    <Box
      data-testid="kotak_inap"
      sx={{ bgcolor: alpha(PENGINAPAN_ACCENT, 0.07), borderRadius: "12px", p: "12px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <StayEnd caption="Check-in" date={checkIn} time={`dari ${checkInTime}`} />
        <ArrowForwardIcon sx={{ color: PENGINAPAN_ACCENT }} />
        <StayEnd caption="Check-out" date={checkOut} time={`sebelum ${checkOutTime}`} />
      </Box>
      <Typography sx={{ mt: "8px", fontSize: 12.5, color: "text.secondary" }}>{stayLine}</Typography>
    </Box>
  );
}
