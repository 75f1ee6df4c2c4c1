import type { Map as MapLibreMap } from "maplibre-gl";
import { createContext, useContext } from "react";
import type { MapLibreModule } from "./loadMapLibre";

export interface MapHandle {
  map: MapLibreMap;
  lib: MapLibreModule;
}

/** The map of the enclosing `MapView`; its layers (route line, markers) draw on it. */
export const MapContext = createContext<MapHandle | null>(null);

/** The map a child layer draws on. */
export function useMapHandle(): MapHandle | null {
  return useContext(MapContext);
}
