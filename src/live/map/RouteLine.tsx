import { useQuery } from "@tanstack/react-query";
import type { GeoJSONSource } from "maplibre-gl";
import { useEffect, useRef } from "react";
import { useContainer } from "../../core/services/ContainerContext";
import type { LiveServices } from "../services";
import { useMapHandle } from "./mapHandle";
import { routeQuery } from "./routeQueries";
import type { LatLng } from "./types";

export const ROUTE_COLOR = "#448AFF";
export const ROUTE_WIDTH = 4;
const SOURCE_ID = "rute";
const LAYER_ID = "rute";

function lineOf(points: readonly LatLng[]) {
  return {
    type: "Feature" as const,
    properties: {},
    geometry: { type: "LineString" as const, coordinates: points.map((point) => [point.lng, point.lat]) },
  };
}

/**
 * Exactly two points become the server's road route, drawn as the straight segment while it loads
 * or when it fails; any other list is drawn as given.
 */
export function RouteLine({ points }: { points: readonly LatLng[] }) {
  const container = useContainer<LiveServices>();
  const handle = useMapHandle();
  const pair = points.length === 2;
  const [a, b] = pair ? points : [points[0], points[0]];
  const road = useQuery({
    ...routeQuery(container, a?.lat ?? 0, a?.lng ?? 0, b?.lat ?? 0, b?.lng ?? 0),
    enabled: pair,
  });
  const drawn = pair && road.data ? road.data : points;
  const latest = useRef(drawn);
  latest.current = drawn;
  const drawnKey = drawn.map((point) => `${point.lat},${point.lng}`).join(";");

  // MapLibre reports the style as not loaded while any tile loads, so that check must not gate
  // drawing: a source can be added once the style document is read ("load", "style.load"), and a
  // call made before that throws and is repeated by those events.
  useEffect(() => {
    const map = handle?.map;
    if (!map) return;
    const apply = () => {
      try {
        const data = lineOf(latest.current);
        const source = map.getSource(SOURCE_ID) as GeoJSONSource | undefined;
        if (source) source.setData(data);
        else map.addSource(SOURCE_ID, { type: "geojson", data });
        if (!map.getLayer(LAYER_ID)) {
          map.addLayer({
            id: LAYER_ID,
            type: "line",
            source: SOURCE_ID,
            layout: { "line-cap": "round", "line-join": "round" },
            paint: { "line-color": ROUTE_COLOR, "line-width": ROUTE_WIDTH },
          });
        }
      } catch {
        // The style is still being read; its "style.load" draws the line.
      }
    };
    // A new base style (vector after raster) drops our layer: draw it again.
    map.on("style.load", apply);
    map.on("load", apply);
    apply();
    return () => {
      map.off("style.load", apply);
      map.off("load", apply);
      try {
        if (map.getLayer(LAYER_ID)) map.removeLayer(LAYER_ID);
        if (map.getSource(SOURCE_ID)) map.removeSource(SOURCE_ID);
      } catch {
        // The map itself is already gone, or its style is being replaced.
      }
    };
  }, [handle]);

  // The points' values, not the list's identity, decide a redraw.
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawnKey stands for latest.current
  useEffect(() => {
    const map = handle?.map;
    if (!map) return;
    try {
      (map.getSource(SOURCE_ID) as GeoJSONSource | undefined)?.setData(lineOf(latest.current));
    } catch {
      // No style yet: the line is drawn with the latest points when it arrives.
    }
  }, [handle, drawnKey]);

  return null;
}
