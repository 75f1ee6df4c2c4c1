/*
 * Two presentational pieces of the map picker that hold no state. The parent passes in a label or
 * a list of places, and taps go back through onConfirm and onSelect, so what is marked or found
 * stays with the parent.
 */
import Check from "@mui/icons-material/Check";
import Place from "@mui/icons-material/Place";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import {
  Box,
  Button,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
} from "@mui/material";
import { Fragment } from "react";
import { IconTile } from "../../core/ui/pieces";
import type { Place as FoundPlace } from "../location/place";

/**
 * Exported so that other parts of the picker can share the colour the bottom bar gives its pin
 * tile.
 */
export const MARK_COLOR = "#F04438";

/** The picker's bottom bar: the marked point's label and "Pakai titik ini". */
export function PickedPointBar({ label, onConfirm }: { label: string; onConfirm: () => void }) {
  // The text column needs minWidth 0: a flex child won't shrink below its content otherwise, and
  // noWrap could not cut a long label with an ellipsis.
  return (
    <Box sx={{ borderTop: 1, borderColor: "divider", bgcolor: "background.paper", p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 1.5 }}>
        <IconTile color={MARK_COLOR} size={34}>
          <Place sx={{ fontSize: 18 }} />
        </IconTile>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Titik terpilih</Typography>
          <Typography data-testid="titik_terpilih" noWrap sx={{ fontSize: 13.5, fontWeight: 600 }}>
            {label}
          </Typography>
        </Box>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Check />}
        data-testid="pakai_titik"
        onClick={onConfirm}
      >
        Pakai titik ini
      </Button>
    </Box>
  );
}

/** The places a search found, under the search field; nothing while there are none. */
export function PlaceResults({
  places,
  onSelect,
}: {
  /**
   * Order matters, since row keys and dividers follow the index: three places give two dividers,
   * above the second and the third.
   */
  places: readonly FoundPlace[];
  /**
   * Gets the tapped place object itself, so two rows with the same name still lead to their own
   * coordinates.
   */
  onSelect: (place: FoundPlace) => void;
}) {
  // Returning before the Paper avoids an empty raised box under the field.
  if (places.length === 0) return null;
  return (
    <Paper elevation={3} sx={{ mt: 1, maxHeight: 260, overflowY: "auto", borderRadius: "12px" }}>
      <List dense disablePadding>
        {places.map((place, index) => (
          // Results can repeat a name; their position in the answer tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Fragment key={index}>
            {index > 0 && <Divider component="li" sx={{ ml: 6 }} />}
            <ListItemButton data-testid="hasil_tempat" onClick={() => onSelect(place)}>
              <ListItemIcon sx={{ minWidth: 36 }}>
                <PlaceOutlined sx={{ fontSize: 20 }} />
              </ListItemIcon>
              <ListItemText primary={place.name} slotProps={{ primary: { sx: { fontSize: 14 } } }} />
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    </Paper>
  );
}
