import CottageIcon from "@mui/icons-material/Cottage";
import MapIcon from "@mui/icons-material/Map";
import { Box, Button } from "@mui/material";
import { useState } from "react";
import { plainNumberText } from "../../core/format/numberText";
import { useContainer } from "../../core/services/ContainerContext";
import { openExternalUrl } from "../../core/ui/snack";
import { MapView } from "../../live/map/MapView";
import { MapController } from "../../live/map/mapController";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";

/** The map service's public search page of a point. */
export const mapSearchAddress = (lat: number, lng: number): string =>
  `https://www.google.com/maps/search/?api=1&query=${plainNumberText(lat)},${plainNumberText(lng)}`;

/** The house on a small map with one marker, and a button to the map application. */
export function PenginapanHouseMap({ lat, lng }: { lat: number; lng: number }) {
  const { platform } = useContainer();
  // One camera driver for the life of the page.
  const [controller] = useState(() => new MapController());
  const point = { lat, lng };
  return (
    <Box>
      <Box data-testid="peta_penginapan" sx={{ height: 170, borderRadius: "12px", overflow: "hidden" }}>
        <MapView
          controller={controller}
          centre={point}
          markers={[{ point, color: PENGINAPAN_ACCENT, icon: <CottageIcon /> }]}
        />
      </Box>
      <Button
        startIcon={<MapIcon />}
        data-testid="buka_peta"
        onClick={() => void openExternalUrl(platform.launcher, mapSearchAddress(lat, lng))}
        sx={{ mt: "4px" }}
      >
        Buka di Google Maps
      </Button>
    </Box>
  );
}
