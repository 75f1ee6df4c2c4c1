import type { LatLng } from "./types";

/** The part of a MapLibre map the controller drives. */
export interface CameraTarget {
  jumpTo(options: { center: [number, number]; zoom?: number }): unknown;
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
