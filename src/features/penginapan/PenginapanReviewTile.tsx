/*
 * Renders a single review without state or actions, leaving out what the guest or host did not
 * write: an empty or null text or reply takes no space.
 */
import { Box, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { PenginapanStars } from "./PenginapanStars";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import type { PenginapanUlasan } from "./penginapanHouse";

/** One guest review: stars, who and which room, the text and the host's reply. */
export function PenginapanReviewTile({ review }: { review: PenginapanUlasan }) {
  // The room is optional: with one the line reads "Tamu 120 · Kamar Sungai", and a null or empty
  // room leaves the name alone, without the separator. A long line is cut off, not wrapped.
  const who = review.kamar ? `${review.nama} · ${review.kamar}` : review.nama;
  return (
    <Box data-testid="ulasan_tamu" sx={{ pb: "14px", display: "flex", flexDirection: "column", gap: "4px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <PenginapanStars value={review.rating} size={16} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12.5, color: "text.secondary" }}>
          {who}
        </Typography>
      </Box>
      {review.ulasan ? <Typography>{review.ulasan}</Typography> : null}
      {review.balasan ? (
        <Box sx={{ bgcolor: alpha(PENGINAPAN_ACCENT, 0.07), borderRadius: "8px", p: "8px 10px" }}>
          <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
            {`Balasan tuan rumah: ${review.balasan}`}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}
