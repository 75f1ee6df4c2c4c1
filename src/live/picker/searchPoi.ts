import type { ApiClient } from "../../core/api/ApiClient";
import type { JsonMap } from "../../core/api/json";
import { type Place, parsePlace } from "../location/place";
import type { LiveServices } from "../services";

export const POI_REPLY_INVALID = "Balasan pencarian tempat tidak valid";

/** GET "/poi" with "q": a JSON list of places; anything else fails as a whole. */
export async function searchPoi(api: ApiClient, q: string): Promise<Place[]> {
  const reply = await api.apiGet("/poi", { q });
  if (!Array.isArray(reply)) throw new TypeError(POI_REPLY_INVALID);
  try {
    return reply.map((item) => {
      if (typeof item !== "object" || item === null || Array.isArray(item))
        throw new TypeError(POI_REPLY_INVALID);
      return parsePlace(item as JsonMap);
    });
  } catch {
    throw new TypeError(POI_REPLY_INVALID);
  }
}

/** The place search of the location picker, over the app's one REST client. */
export interface PlaceSearch {
  searchPoi(q: string): Promise<Place[]>;
}

export const placeSearchProvider = (container: LiveServices): PlaceSearch => ({
  searchPoi: (q) => searchPoi(container.api, q),
});
