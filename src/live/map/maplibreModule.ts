import "maplibre-gl/dist/maplibre-gl.css";
import * as maplibre from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";

// The bundled build cannot find its worker by itself; this must run before the first map.
maplibre.setWorkerUrl(workerUrl);

export { maplibre };
