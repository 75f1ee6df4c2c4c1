import { queryOptions } from "@tanstack/react-query";
import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMap } from "../../core/api/json";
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

export async function fetchRoute(api: ApiClient, from: LatLng, to: LatLng): Promise<LatLng[]> {
  const reply = await api.apiGet("/route", { lat1: from.lat, lng1: from.lng, lat2: to.lat, lng2: to.lng });
  return parseRoute(reply);
}

/**
 * The road route between two points, keyed by the four numbers: maps that show the same two points
 * share one request and one answer.
 */
export function routeProvider(api: ApiClient, lat1: number, lng1: number, lat2: number, lng2: number) {
  return queryOptions({
    queryKey: ["route", lat1, lng1, lat2, lng2] as const,
    queryFn: () => fetchRoute(api, { lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 }),
  });
}
