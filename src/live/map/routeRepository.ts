import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMap } from "../../core/api/json";
import type { CoreServices } from "../../core/services/services";
import type { LatLng } from "./types";

/** The "titik" of a "/route" reply: a list of [latitude, longitude, …] in reply order. */
export function parseRoute(reply: unknown): LatLng[] {
  const titik = asJsonMap(reply).titik;
  if (!Array.isArray(titik)) throw new TypeError('"titik" harus daftar');
  return titik.map((item, index) => {
    if (!Array.isArray(item) || typeof item[0] !== "number" || typeof item[1] !== "number") {
      throw new TypeError(`Titik rute ke-${index + 1} tidak valid`);
    }
    return { lat: item[0], lng: item[1] };
  });
}

/** The REST call of the road route between two points. */
export class RouteRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchRoute(from: LatLng, to: LatLng): Promise<LatLng[]> {
    const reply = await this.api.apiGet("/route", {
      lat1: from.lat,
      lng1: from.lng,
      lat2: to.lat,
      lng2: to.lng,
    });
    return parseRoute(reply);
  }
}

/** Made once per app: `services.repo(routeRepositoryFactory)`. */
export const routeRepositoryFactory = (services: CoreServices) => new RouteRepository(services.api);
