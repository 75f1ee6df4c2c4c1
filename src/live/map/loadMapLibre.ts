export type MapLibreModule = typeof import("maplibre-gl");

let loading: Promise<MapLibreModule> | null = null;

/**
 * MapLibre with its worker and styles, fetched with the first map only: it is far larger than the
 * rest of the first screen. A failed fetch is tried again by the next map.
 */
export function loadMapLibre(): Promise<MapLibreModule> {
  if (!loading) {
    loading = import("./maplibreModule").then((module) => module.maplibre);
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
