import type { ReactNode } from "react";

/** A map point in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** One circular marker: where, in which colour, with which icon. */
export interface MapMarker {
  readonly point: LatLng;
  readonly color: string;
  readonly icon: ReactNode;
}

/** Insets in pixels that the first camera keeps the markers inside. */
export interface MapInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
