/*
 * Draws a tappable tile for a place in one of two layouts, a raised card or a flat row. It keeps
 * no state: the caller owns the value, and a tap only calls back.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import Place from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { ReactElement } from "react";
import { IconTile } from "../../core/ui/pieces";

export interface LocationFieldProps {
  /**
   * Passed to the icon tile in the card; in the row it is the colour of the bare icon.
   */
  color: string;
  caption: string;
  /** The chosen place's text; none (or an empty one) shows "Ketuk untuk memilih". */
  value: string | null;
  onTap: () => void;
  testId?: string;
  /** "row": one line of a card of points (the ride and send forms' pickup and destination). */
  variant?: "card" | "row";
  /** The row's icon; a pin when absent. */
  icon?: ReactElement<{ sx?: object }>;
}

/** The form tile that shows a chosen place and opens the location picker when tapped. */
export function LocationField(props: LocationFieldProps) {
  // An absent variant gives the card.
  return props.variant === "row" ? <LocationRow {...props} /> : <LocationCard {...props} />;
}

/**
 * A long place name is cut after two lines. The clamp works only with the box display, the
 * vertical orientation and the hidden overflow together, and the text column needs minWidth 0 to
 * become narrower than its content, so that the arrow stays inside the card.
 */
function LocationCard({ color, caption, value, onTap, testId }: LocationFieldProps) {
  return (
    <Card elevation={1}>
      <CardActionArea
        onClick={onTap}
        data-testid={testId}
        sx={{ display: "flex", alignItems: "center", p: 1.5 }}
      >
        <IconTile color={color}>
          <Place sx={{ fontSize: 20 }} />
        </IconTile>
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

/**
 * The row keeps its text to one line with an ellipsis and has no arrow. The icon's wrapper sets
 * the size of any svg inside it to 20, so an icon handed in by the caller matches the default pin.
 */
function LocationRow({ color, caption, value, onTap, testId, icon }: LocationFieldProps) {
  // An empty text counts as no place here, and this one test drives weight, colour and wording
  // together, so they can't disagree.
  const set = value !== null && value !== "";
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: "100%", justifyContent: "flex-start", borderRadius: "12px", py: "8px", textAlign: "left" }}
    >
      <Box sx={{ color, display: "flex", fontSize: 20, "& svg": { fontSize: 20 } }}>{icon ?? <Place />}</Box>
      <Box sx={{ ml: "12px", minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{caption}</Typography>
        <Typography
          noWrap
          sx={{
            mt: "1px",
            fontSize: 14,
            fontWeight: set ? 600 : 400,
            color: set ? "text.primary" : "text.secondary",
          }}
        >
          {set ? value : "Ketuk untuk memilih"}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
