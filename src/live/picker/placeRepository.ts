import type { ApiClient } from "../../core/api/apiClient";
import { parseOrFail, strictList } from "../../core/parse/schemas";
import type { CoreServices } from "../../core/services/services";
import { type Place, placeSchema } from "../location/place";

export const POI_REPLY_INVALID = "Balasan pencarian tempat tidak valid";

const placeListSchema = strictList(placeSchema);

/** The place search of the location picker. */
export class PlaceRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/poi" with "q": a JSON list of places; anything else fails as a whole. */
  async searchPoi(q: string): Promise<Place[]> {
    return parseOrFail(placeListSchema, await this.api.apiGet("/poi", { q }), POI_REPLY_INVALID);
  }
}

/** Made once per app: `services.repo(placeRepositoryFactory)`. */
export const placeRepositoryFactory = (services: CoreServices) => new PlaceRepository(services.api);
