import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { HttpError } from "../httpError";

export interface PoiSeed {
  name: string;
  lat: number;
  lng: number;
}

/** Rule key for `/__test/rule`: a map of search text (as sent) to a reply delay in ms. */
export const POI_DELAY_RULE = "poi_delay";

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function coordinate(query: Record<string, unknown>, key: string, limit: number): number {
  const text = query[key];
  const value = typeof text === "string" && text.trim() !== "" ? Number(text) : Number.NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new HttpError(422, [{ loc: ["query", key], msg: "Koordinat tidak valid", type: "value_error" }]);
  }
  return value;
}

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
export default function geo(app: FastifyInstance, ctx: ServerContext) {
  let places: PoiSeed[] = [];
  ctx.onReset(() => {
    places = ctx.seed<PoiSeed[]>("poi", []);
  });

  app.get("/route", async (request) => {
    ctx.account(request);
    const query = request.query as Record<string, unknown>;
    const lat1 = coordinate(query, "lat1", 90);
    const lng1 = coordinate(query, "lng1", 180);
    const lat2 = coordinate(query, "lat2", 90);
    const lng2 = coordinate(query, "lng2", 180);
    return { titik: bentRoute(lat1, lng1, lat2, lng2) };
  });

  app.get("/poi", async (request) => {
    ctx.account(request);
    const raw = (request.query as Record<string, unknown>).q;
    const q = typeof raw === "string" ? raw : "";
    const delays = ctx.rules.get(POI_DELAY_RULE) as Record<string, unknown> | undefined;
    const delay = delays?.[q];
    if (typeof delay === "number" && delay > 0) await sleep(delay);
    const needle = q.trim().toLowerCase();
    if (needle === "") return [];
    return places.filter((place) => place.name.toLowerCase().includes(needle));
  });
}
