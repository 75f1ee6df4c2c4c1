import ChevronRight from "@mui/icons-material/ChevronRight";
import Place from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";

export interface LocationFieldProps {
  color: string;
  caption: string;
  /** The chosen place's text; none shows "Ketuk untuk memilih". */
  value: string | null;
  onTap: () => void;
  testId?: string;
}

/** The form card that shows a chosen place and opens the location picker when tapped. */
export function LocationField({ color, caption, value, onTap, testId }: LocationFieldProps) {
  return (
    <Card elevation={1}>
      <CardActionArea
        onClick={onTap}
        data-testid={testId}
        sx={{ display: "flex", alignItems: "center", p: 1.5 }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: "10px",
            bgcolor: alpha(color, 0.12),
            color,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Place sx={{ fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: 1.5 }}>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{caption}</Typography>
          <Typography
            sx={{
              mt: "2px",
              fontSize: 14,
              fontWeight: value === null ? 400 : 600,
              color: value === null ? "text.disabled" : "text.primary",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {value ?? "Ketuk untuk memilih"}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: "text.secondary" }} />
      </CardActionArea>
    </Card>
  );
}
