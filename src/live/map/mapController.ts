import type { LatLng, MapInsets } from "./types";

/** The part of a MapLibre map the controller drives. */
export interface CameraTarget {
  jumpTo(options: { center: [number, number]; zoom?: number }): unknown;
  fitBounds?(
    bounds: [[number, number], [number, number]],
    options: { padding: number | MapInsets; maxZoom: number },
  ): unknown;
  getCenter?(): { lat: number; lng: number };
}

/**
 * Lets the screen that owns a map move its camera later. A move asked before the map exists (it
 * loads lazily) is applied as soon as the map is attached.
 */
export class MapController {
  private map: CameraTarget | null = null;
  private pending: { point: LatLng; zoom?: number } | null = null;

  /** Moves the camera to the point, at the zoom when one is given. */
  move(point: LatLng, zoom?: number): void {
    if (!this.map) {
      this.pending = { point, zoom };
      return;
    }
    this.map.jumpTo({ center: [point.lng, point.lat], ...(zoom === undefined ? {} : { zoom }) });
  }

  /** Whether a map is shown, so a fit can move it. */
  get attached(): boolean {
    return this.map !== null;
  }

  /** Fits the camera to the points inside the padding (one for all sides, or per side); throws when no map is shown yet. */
  fit(points: readonly LatLng[], padding: number | MapInsets, maxZoom: number): void {
    if (!this.map?.fitBounds) throw new Error("No map to fit");
    const lats = points.map((point) => point.lat);
    const lngs = points.map((point) => point.lng);
    this.map.fitBounds(
      [
        [Math.min(...lngs), Math.min(...lats)],
        [Math.max(...lngs), Math.max(...lats)],
      ],
      { padding, maxZoom },
    );
  }

  /** The camera's centre, or none before the map is shown. */
  centre(): LatLng | null {
    const centre = this.map?.getCenter?.();
    return centre ? { lat: centre.lat, lng: centre.lng } : null;
  }

  attach(map: CameraTarget): void {
    this.map = map;
    const pending = this.pending;
    this.pending = null;
    if (pending) this.move(pending.point, pending.zoom);
  }

  detach(map: CameraTarget): void {
    if (this.map === map) this.map = null;
  }
}
