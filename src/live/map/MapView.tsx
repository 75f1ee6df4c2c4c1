import Box from "@mui/material/Box";
import type { Map as MapLibreMap, Marker } from "maplibre-gl";
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useStore } from "zustand";
import { useContainer } from "../../core/services/ContainerContext";
import type { LiveServices } from "../services";
import { initialCamera } from "./camera";
import { loadMapLibre, type MapLibreModule } from "./loadMapLibre";
import type { MapController } from "./mapController";
import { MapContext, type MapHandle } from "./mapHandle";
import {
  forgetMapStyle,
  loadMapStyle,
  MAP_ATTRIBUTION,
  type MapStyle,
  rasterStyle,
  resolveMapUrl,
} from "./mapStyle";
import { RouteLine } from "./RouteLine";
import type { LatLng, MapInsets, MapMarker } from "./types";

export interface MapViewProps {
  /** Keep one controller for the life of the map (a new one builds a new map). */
  controller?: MapController | null;
  markers: readonly MapMarker[];
  /** Drawn only with at least two points. */
  route?: readonly LatLng[] | null;
  /** The first camera centre. */
  centre?: LatLng | null;
  onTap?: ((point: LatLng) => void) | null;
  /** When given, the first camera fits all markers inside these insets. */
  fitPadding?: MapInsets | null;
}

const MARKER_SIZE = 38;

/** MapLibre draws its credits on a light strip but lets the text inherit the page's (light in dark mode). */
export const attributionColours = {
  "& .maplibregl-ctrl-attrib": { backgroundColor: "rgba(255, 255, 255, 0.8)", color: "rgba(0, 0, 0, 0.87)" },
  "& .maplibregl-ctrl-attrib a": { color: "rgba(0, 0, 0, 0.87)" },
} as const;

/** The 38 × 38 white disc with a border in the marker's colour and its icon at 20. */
function MarkerBadge({ color, icon }: { color: string; icon: MapMarker["icon"] }) {
  return (
    <Box
      data-testid="penanda_peta"
      sx={{
        width: MARKER_SIZE,
        height: MARKER_SIZE,
        boxSizing: "border-box",
        borderRadius: "50%",
        bgcolor: "#FFFFFF",
        border: `2.5px solid ${color}`,
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color,
        "& svg": { fontSize: 20, width: 20, height: 20 },
      }}
    >
      {icon}
    </Box>
  );
}

function MarkerPin({ handle, marker }: { handle: MapHandle; marker: MapMarker }) {
  const [element] = useState(() => document.createElement("div"));
  const placed = useRef<Marker | null>(null);
  const point = useRef(marker.point);
  point.current = marker.point;
  const { lat, lng } = marker.point;
  // The pin is made once per map; moves are applied below.
  useEffect(() => {
    const start = point.current;
    const pin = new handle.lib.Marker({ element, anchor: "center" })
      .setLngLat([start.lng, start.lat])
      .addTo(handle.map);
    placed.current = pin;
    return () => {
      pin.remove();
      placed.current = null;
    };
  }, [handle, element]);
  useEffect(() => {
    placed.current?.setLngLat([lng, lat]);
  }, [lat, lng]);
  return createPortal(<MarkerBadge color={marker.color} icon={marker.icon} />, element);
}

/**
 * The app's one map: raster tiles until the shared vector style is there, an optional route line,
 * circular markers and the data credits. Centre, zoom and fit place the first camera only; later
 * moves go through the controller.
 */
export function MapView({ controller, markers, route, centre, onTap, fitPadding }: MapViewProps) {
  const container = useContainer<LiveServices>();
  const tileUrl = useStore(container.settings, (settings) => settings.mapTileUrl);
  const host = useRef<HTMLDivElement>(null);
  const [handle, setHandle] = useState<MapHandle | null>(null);
  const vectorApplied = useRef(false);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  // The first camera comes from the props of the first build only.
  const [camera] = useState(() => initialCamera({ markers, centre, fitPadding }));
  const tileUrlRef = useRef(tileUrl);
  tileUrlRef.current = tileUrl;
  const appliedTileUrl = useRef<string | null>(null);

  useEffect(() => {
    let closed = false;
    let made: MapLibreMap | null = null;
    const origin = () => container.serverOrigin();
    let style: MapStyle | null = null;
    let styleSettled = false;
    const rawLoading = loadMapStyle(container.settings.getState().mapStyleUrl, {
      resolveUrl: (url) => resolveMapUrl(url, origin()),
    });
    const styleLoading = rawLoading.then((loaded) => {
      style = loaded;
      styleSettled = true;
      return loaded;
    });

    const raster = () => {
      appliedTileUrl.current = tileUrlRef.current;
      return rasterStyle(resolveMapUrl(tileUrlRef.current, origin()));
    };
    // A style can pass our own reading and still be refused by MapLibre, which then reports an
    // "error" and never a "style.load": the raster tiles come back, and the next map tries anew.
    const watchVector = (map: MapLibreMap) => {
      const settle = () => {
        map.off("style.load", settle);
        map.off("error", refused);
      };
      const refused = () => {
        settle();
        forgetMapStyle(rawLoading);
        if (closed) return;
        vectorApplied.current = false;
        try {
          map.setStyle(raster(), { diff: false });
        } catch {
          // The map is gone.
        }
      };
      map.on("style.load", settle);
      map.on("error", refused);
      return refused;
    };
    const switchToVector = (map: MapLibreMap, loaded: MapStyle) => {
      const refused = watchVector(map);
      vectorApplied.current = true;
      try {
        map.setStyle(loaded, { diff: false });
      } catch {
        refused();
      }
    };

    void (async () => {
      let lib: MapLibreModule;
      try {
        lib = await loadMapLibre();
      } catch {
        return; // No map library (offline first use): the map area stays empty.
      }
      const target = host.current;
      if (closed || !target) return;
      const useVector = styleSettled && style !== null;
      vectorApplied.current = useVector;
      const fit = camera.fit;
      let map: MapLibreMap;
      try {
        map = new lib.Map({
          container: target,
          style: useVector && style ? style : raster(),
          center: [camera.centre.lng, camera.centre.lat],
          zoom: camera.zoom,
          bearing: 0,
          pitch: 0,
          maxPitch: 0,
          dragRotate: false,
          pitchWithRotate: false,
          touchPitch: false,
          attributionControl: false,
          ...(fit
            ? {
                bounds: [
                  [fit.bounds[0].lng, fit.bounds[0].lat],
                  [fit.bounds[1].lng, fit.bounds[1].lat],
                ],
                fitBoundsOptions: { padding: fit.padding, maxZoom: fit.maxZoom },
              }
            : {}),
        });
      } catch {
        return; // No WebGL: nothing to draw on.
      }
      made = map;
      // Browser tests read the map itself; release builds drop this. (Unit tests may run without
      // the build flag defined.)
      if (typeof __TEST_HOOKS__ !== "undefined" && __TEST_HOOKS__)
        (target as HTMLDivElement & { __sanvoroMap?: MapLibreMap }).__sanvoroMap = map;
      if (useVector) watchVector(map);
      map.touchZoomRotate.disableRotation();
      map.keyboard.disableRotation();
      map.addControl(
        new lib.AttributionControl({ compact: false, customAttribution: MAP_ATTRIBUTION }),
        "bottom-right",
      );
      map.on("click", (event) => onTapRef.current?.({ lat: event.lngLat.lat, lng: event.lngLat.lng }));
      controller?.attach(map);
      setHandle({ map, lib });
      if (!useVector) {
        const loaded = await styleLoading;
        if (!closed && loaded) switchToVector(map, loaded);
      }
    })();

    return () => {
      closed = true;
      if (made) {
        controller?.detach(made);
        made.remove();
      }
      setHandle(null);
    };
  }, [container, controller, camera]);

  // A tile address replaced by the configuration reply applies while the map is raster.
  useEffect(() => {
    if (!handle || vectorApplied.current || appliedTileUrl.current === tileUrl) return;
    appliedTileUrl.current = tileUrl;
    handle.map.setStyle(rasterStyle(resolveMapUrl(tileUrl, container.serverOrigin())), { diff: false });
  }, [handle, tileUrl, container]);

  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%", minHeight: 0 }}>
      {/* MapLibre makes its container position: relative, so the size must not come from insets. */}
      <Box ref={host} data-testid="peta" sx={{ width: "100%", height: "100%", ...attributionColours }} />
      {handle && (
        <MapContext.Provider value={handle}>
          {route && route.length >= 2 ? <RouteLine points={route} /> : null}
          {markers.map((marker, index) => (
            // Markers are positional: the list order is the drawing order.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <MarkerPin key={index} handle={handle} marker={marker} />
          ))}
        </MapContext.Provider>
      )}
    </Box>
  );
}
