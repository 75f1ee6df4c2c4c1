import StarBorderRoundedIcon from "@mui/icons-material/StarBorderRounded";
import StarRoundedIcon from "@mui/icons-material/StarRounded";
import { Box, IconButton } from "@mui/material";

/** The amber of lodging's stars. */
export const STAR_COLOUR = "#F5A623";

export interface PenginapanStarsProps {
  /** How many of the five stars are filled. */
  value: number;
  size: number;
  /** Makes each star a button ("bintang_" + 1 to 5) that reports its number. */
  onTap?: (star: number) => void;
}

/** Five stars, read-only or tappable. */
export function PenginapanStars({ value, size, onTap }: PenginapanStarsProps) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center" }}>
      {[1, 2, 3, 4, 5].map((star) => {
        const Star = value >= star ? StarRoundedIcon : StarBorderRoundedIcon;
        const icon = <Star data-filled={value >= star} sx={{ fontSize: size, color: STAR_COLOUR }} />;
        if (!onTap)
          return (
            <Box key={star} sx={{ display: "flex" }}>
              {icon}
            </Box>
          );
        return (
          <IconButton
            key={star}
            size="small"
            data-testid={`bintang_${star}`}
            aria-label={`${star} bintang`}
            onClick={() => onTap(star)}
            sx={{ p: "2px" }}
          >
            {icon}
          </IconButton>
        );
      })}
    </Box>
  );
}
