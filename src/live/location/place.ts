import * as v from "valibot";
import type { JsonMap } from "../../core/api/json";
import { parseOrThrow, realNumber, textOr } from "../../core/parse/schemas";

/** A named map point; name is "" when the point has none. */
export interface Place {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
}

/** Where a map opens when there is no better point. */
export const defaultMapCentre: Place = Object.freeze({ name: "", lat: -2.976, lng: 104.775 });

/** {"name", "lat", "lng"}: the name may be absent or null; both coordinates must be numbers. */
export const placeSchema: v.GenericSchema<unknown, Place> = v.object({
  name: textOr(),
  lat: realNumber,
  lng: realNumber,
});

export const parsePlace = (json: unknown): Place => parseOrThrow(placeSchema, json, "place");

export function placeToJson(place: Place): JsonMap {
  return { name: place.name, lat: place.lat, lng: place.lng };
}
