/*
 * Draws an amber box with an info icon and the caller's text after a fixed bold lead-in. The amber
 * shades are imported directly, so they do not follow the theme's palette.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import { amber } from "@mui/material/colors";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";

/** The route note of a fare estimate, shown in the order forms. */
export function SpecialFareNotice({ text }: { text: string }) {
  // The lead-in is a quoted string because JSX would trim its trailing space before the line
  // break.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: "10px",
        mt: "12px",
        p: "12px",
        borderRadius: "12px",
        bgcolor: alpha(amber[500], 0.12),
        border: `1px solid ${alpha(amber[500], 0.5)}`,
      }}
    >
      <InfoOutlinedIcon sx={{ fontSize: 20, color: amber[800], flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13, lineHeight: 1.35 }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {"Tarif khusus rute ini. "}
        </Box>
        {text}
      </Typography>
    </Box>
  );
}
