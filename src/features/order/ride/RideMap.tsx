/*
 * Shows the pickup and destination on a map, with a strip below it that resizes the map by
 * dragging. The parent owns the height: pointer moves report a wanted height through `onDrag`, and
 * the map changes only when a new `height` prop comes back. `shownMapHeight` is the clamp for such
 * a value; `RideMap` does not apply it itself.
 */
import GpsFixedIcon from "@mui/icons-material/GpsFixed";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import PlaceIcon from "@mui/icons-material/Place";
import { Box, Fab, Tooltip } from "@mui/material";
import { type PointerEvent, useMemo, useRef } from "react";
import type { Place } from "../../../live/location";
import { MapView } from "../../../live/map/MapView";
import type { MapController } from "../../../live/map/mapController";
import type { MapMarker } from "../../../live/map/types";
import { DESTINATION_COLOR, PICKUP_COLOR } from "./RoutePointsPicker";

export const MAP_MIN_HEIGHT = 160;
export const MAP_MAX_SHARE = 0.72;
const FIT_PADDING = { left: 48, top: 48, right: 48, bottom: 48 };

/** The map height shown: the dragged one or 30 % of the screen, kept between 160 and 72 % of it. */
export function shownMapHeight(chosen: number | null, screenHeight: number): number {
  // Only null falls back to the 30 % share. On a screen 800 high, null gives 240, a dragged 700
  // gives 576 and a dragged 50 gives 160.
  const wanted = chosen ?? screenHeight * 0.3;
  // The minimum is applied last and so wins on a tiny screen: at 200 high the cap is 144, yet the
  // result is 160.
  return Math.max(MAP_MIN_HEIGHT, Math.min(wanted, screenHeight * MAP_MAX_SHARE));
}

export interface RideMapProps {
  controller: MapController;
  pickup: Place | null;
  destination: Place | null;
  height: number;
  onUseMyLocation: () => void;
  /**
   * Receives the raw height, which can be too large or even negative.
   */
  onDrag: (height: number) => void;
}

/** The ride form's map with its two markers and road route, the location button and the drag strip. */
export function RideMap({ controller, pickup, destination, height, onUseMyLocation, onDrag }: RideMapProps) {
  // A drag renders again for each new height; the memo keeps the same array while the two places
  // are unchanged.
  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (pickup) list.push({ point: pickup, color: PICKUP_COLOR, icon: <MyLocationIcon /> });
    if (destination) list.push({ point: destination, color: DESTINATION_COLOR, icon: <PlaceIcon /> });
    return list;
  }, [pickup, destination]);
  const route = useMemo(() => (pickup && destination ? [pickup, destination] : null), [pickup, destination]);
  // A ref, since starting or ending a drag needs no render. Null means no drag is running.
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { startY: event.clientY, startHeight: height };
    // Capture keeps the moves coming once the pointer leaves the thin strip. The optional call
    // covers environments without the method.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    // Measured from the press, not from the last move: pressed at y 300 with height 240, a pointer
    // at 350 asks for 290. Adding to the current height would count earlier movement again.
    if (start) onDrag(start.startHeight + (event.clientY - start.startY));
  };
  const onPointerEnd = () => {
    // Without this, a mouse merely passing over the strip would go on resizing the map.
    drag.current = null;
  };

  return (
    <>
      <Box sx={{ position: "relative", height, flexShrink: 0 }} data-testid="peta_ride">
        <MapView
          controller={controller}
          markers={markers}
          route={route}
          centre={pickup ?? destination}
          fitPadding={FIT_PADDING}
        />
        <Tooltip title="Pakai lokasi saya">
          <Fab
            size="small"
            aria-label="Pakai lokasi saya"
            onClick={onUseMyLocation}
            sx={{ position: "absolute", right: 10, bottom: 10, bgcolor: "background.paper" }}
          >
            <GpsFixedIcon />
          </Fab>
        </Tooltip>
      </Box>
      <Box
        data-testid="geser_peta"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          height: 22,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "row-resize",
          touchAction: "none",
        }}
      >
        <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: "divider" }} />
      </Box>
    </>
  );
}
