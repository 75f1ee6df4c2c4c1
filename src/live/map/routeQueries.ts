import { queryOptions } from "@tanstack/react-query";
import type { CoreServices } from "../../core/services/services";
import { routeRepositoryFactory } from "./routeRepository";

/**
 * The road route between two points, keyed by the four numbers: maps that show the same two points
 * share one request and one answer.
 */
export function routeQuery(services: CoreServices, lat1: number, lng1: number, lat2: number, lng2: number) {
  return queryOptions({
    queryKey: ["route", lat1, lng1, lat2, lng2] as const,
    queryFn: () =>
      services.repo(routeRepositoryFactory).fetchRoute({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 }),
  });
}
