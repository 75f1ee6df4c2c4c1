import { defineFeature } from "../../feature";
import { HttpError } from "../../shared/httpError";
import { geoRoutes, POI_DELAY_RULE } from "./geo";
import { mapTileRoutes } from "./mapTiles";

declare module "../../rules" {
  interface RuleValues {
    [POI_DELAY_RULE]: Record<string, number>;
  }
}

/** A map of search text to milliseconds. */
function poiDelays(value: unknown): Record<string, number> {
  const entries =
    typeof value === "object" && value !== null && !Array.isArray(value) ? Object.entries(value) : null;
  if (!entries?.every(([, ms]) => typeof ms === "number" && Number.isFinite(ms))) {
    throw new HttpError(422, [
      { loc: ["body", "value"], msg: `${POI_DELAY_RULE}: harus peta teks ke milidetik`, type: "value_error" },
    ]);
  }
  return Object.fromEntries(entries) as Record<string, number>;
}

/** Road routes, the search of the town's named places, and the offline map tiles and style. */
export const mapFeature = defineFeature({
  name: "map",
  // The places are the world's (an approved suggestion becomes one).
  createStore: () => ({}),
  routes: geoRoutes,
  originRoutes: mapTileRoutes,
  rules: { [POI_DELAY_RULE]: poiDelays },
});
