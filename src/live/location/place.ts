import type { JsonMap } from "../../core/api/json";
import { optReal, textOr } from "../../core/models/json";

/** A named map point; name is "" when the point has none. */
export interface Place {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
}

/** Where a map opens when there is no better point. */
export const defaultMapCentre: Place = Object.freeze({ name: "", lat: -2.976, lng: 104.775 });

function requiredReal(json: JsonMap, key: string): number {
  const value = optReal(json, key);
  if (value === null) throw new TypeError(`"${key}" harus ada`);
  return value;
}

/** {"name", "lat", "lng"}: the name may be absent or null; both coordinates must be numbers. */
export function parsePlace(json: JsonMap): Place {
  return { name: textOr(json, "name", ""), lat: requiredReal(json, "lat"), lng: requiredReal(json, "lng") };
}

export function placeToJson(place: Place): JsonMap {
  return { name: place.name, lat: place.lat, lng: place.lng };
}
