import { defaultMapCentre } from "../location/place";
import type { LatLng, MapInsets, MapMarker } from "./types";

export const INITIAL_ZOOM = 14;
export const FIT_MAX_ZOOM = 16;

export interface InitialCamera {
  centre: LatLng;
  zoom: number;
  /** South-west and north-east corners of the markers, when the first camera fits them. */
  fit: { bounds: [LatLng, LatLng]; padding: MapInsets; maxZoom: number } | null;
}

/**
 * Where a map opens: the given centre, else the first marker, else the default centre, at zoom 14;
 * with insets and at least two markers it fits all markers instead (never closer than zoom 16).
 */
export function initialCamera(options: {
  markers: readonly MapMarker[];
  centre?: LatLng | null;
  fitPadding?: MapInsets | null;
}): InitialCamera {
  const { markers, centre, fitPadding } = options;
  const start = centre ?? markers[0]?.point ?? defaultMapCentre;
  let fit: InitialCamera["fit"] = null;
  if (fitPadding && markers.length >= 2) {
    const lats = markers.map((marker) => marker.point.lat);
    const lngs = markers.map((marker) => marker.point.lng);
    fit = {
      bounds: [
        { lat: Math.min(...lats), lng: Math.min(...lngs) },
        { lat: Math.max(...lats), lng: Math.max(...lngs) },
      ],
      padding: fitPadding,
      maxZoom: FIT_MAX_ZOOM,
    };
  }
  return { centre: { lat: start.lat, lng: start.lng }, zoom: INITIAL_ZOOM, fit };
}
