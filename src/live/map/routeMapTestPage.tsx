/*
 * Shows two points on a map with a marker at each and a line between them. `openRouteMap` builds
 * the markers and the route, then pushes `RouteMapPage` with both as its props.
 */
import Place from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import type { Navigator } from "../../core/router/navigator";
import { pushPage } from "../../core/router/pushPage";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { MapView } from "./MapView";
import type { LatLng, MapMarker } from "./types";

/**
 * Made once outside the component, so a new render hands `MapView` the same object.
 */
const INSETS = { left: 40, top: 40, right: 40, bottom: 40 };

function RouteMapPage({ markers, route }: { markers: MapMarker[]; route: LatLng[] }) {
  return (
    <PageScaffold title="Rute">
      <Box sx={{ height: 480 }}>
        <MapView markers={markers} route={route} fitPadding={INSETS} />
      </Box>
    </PageScaffold>
  );
}

/** A page with one map showing the route between two points, for browser tests of the route line. */
export function openRouteMap(navigator: Navigator, from: LatLng, to: LatLng): void {
  // The route is just the two ends, so no road route is requested.
  const route = [from, to];
  const markers = [
    { point: from, color: "#12B76A", icon: <Place /> },
    { point: to, color: "#F04438", icon: <Place /> },
  ];
  void pushPage(navigator, RouteMapPage, { markers, route });
}
