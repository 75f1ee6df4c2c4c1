/*
 * Prints a house's average rating with its star and review count on one line, or a fixed text for
 * a house without a rating, both under the same test id.
 */
import StarRoundedIcon from "@mui/icons-material/StarRounded";
import { Box, Typography } from "@mui/material";
import { STAR_COLOUR } from "./PenginapanStars";
import { formatPenginapanRating } from "./penginapanHouse";

export interface PenginapanRatingTextProps {
  rating: number | null;
  count: number;
  large?: boolean;
}

/** "★ 4,5 (12 ulasan)", or "Baru · belum ada ulasan" without a rating. */
export function PenginapanRatingText({ rating, count, large = false }: PenginapanRatingTextProps) {
  // Sizes the whole line; the star is drawn 4 larger to match the digits, so 16.5 by default and
  // 19.5 when large.
  const size = large ? 15.5 : 12.5;
  // Only null means unrated. A rating of 0 would still be printed as a number, and count is not
  // looked at here.
  if (rating === null) {
    return (
      <Typography data-testid="rating_teks" sx={{ fontSize: size, color: "text.secondary" }}>
        Baru · belum ada ulasan
      </Typography>
    );
  }
  return (
    <Box data-testid="rating_teks" sx={{ display: "inline-flex", alignItems: "center", gap: "3px" }}>
      <StarRoundedIcon sx={{ fontSize: size + 4, color: STAR_COLOUR }} />
      <Typography component="span" sx={{ fontSize: size, fontWeight: 800 }}>
        {formatPenginapanRating(rating)}
      </Typography>
      <Typography component="span" sx={{ fontSize: size, color: "text.secondary" }}>
        {` (${count} ulasan)`}
      </Typography>
    </Box>
  );
}
