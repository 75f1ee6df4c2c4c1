import type { ApiClient } from "../../core/api/apiClient";
import { parseOrFail, strictList } from "../../core/parse/schemas";
import { type Place, placeSchema } from "../location/place";
import type { LiveServices } from "../services";

export const POI_REPLY_INVALID = "Balasan pencarian tempat tidak valid";

const placeListSchema = strictList(placeSchema);

/** GET "/poi" with "q": a JSON list of places; anything else fails as a whole. */
export async function searchPoi(api: ApiClient, q: string): Promise<Place[]> {
  return parseOrFail(placeListSchema, await api.apiGet("/poi", { q }), POI_REPLY_INVALID);
}

/** The place search of the location picker, over the app's one REST client. */
export interface PlaceSearch {
  searchPoi(q: string): Promise<Place[]>;
}

export const placeSearchFactory = (container: LiveServices): PlaceSearch => ({
  searchPoi: (q) => searchPoi(container.api, q),
});
