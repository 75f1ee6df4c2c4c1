import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { query } from "../../shared/query";

/** Rule key for `/__test/rule`: a map of search text (as sent) to a reply delay in ms. */
export const POI_DELAY_RULE = "poi_delay";

const latitude = query.number({ limit: 90, message: "Koordinat tidak valid" });
const longitude = query.number({ limit: 180, message: "Koordinat tidak valid" });
const ROUTE_QUERY = { lat1: latitude, lng1: longitude, lat2: latitude, lng2: longitude };

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * A road-like line between two points: the straight line bent sideways into a gentle arc, so the
 * app can tell a road route from its own straight segment.
 */
export function bentRoute(lat1: number, lng1: number, lat2: number, lng2: number, steps = 8): number[][] {
  const dLat = lat2 - lat1;
  const dLng = lng2 - lng1;
  const points: number[][] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const bend = Math.sin(Math.PI * t) * 0.15;
    points.push([round6(lat1 + dLat * t - dLng * bend), round6(lng1 + dLng * t + dLat * bend)]);
  }
  return points;
}

/** "/route" (a road route between two points) and "/poi" (named places by a piece of their name). */
export function geoRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/route", { query: ROUTE_QUERY }, async (_request, { query: { lat1, lng1, lat2, lng2 } }) => ({
    titik: bentRoute(lat1, lng1, lat2, lng2),
  }));

  r.get("/poi", { query: { q: query.text({ max: 100 }) } }, async (_request, { query: search }) => {
    const q = search.q ?? "";
    const delay = ctx.rules.get(POI_DELAY_RULE)?.[q];
    if (typeof delay === "number" && delay > 0) await sleep(delay);
    const needle = q.trim().toLowerCase();
    if (needle === "") return [];
    return ctx.market.places.filter((place) => place.name.toLowerCase().includes(needle));
  });
}
