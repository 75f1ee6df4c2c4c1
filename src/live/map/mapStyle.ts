import type { Map as MapLibreMap } from "maplibre-gl";

/** A MapLibre style document. */
export type MapStyle = Exclude<Parameters<MapLibreMap["setStyle"]>[0], string | null>;

export const STYLE_TIMEOUT_MS = 10_000;

/** The attribution every map shows, whatever its tiles. */
export const MAP_ATTRIBUTION = ["© OpenStreetMap contributors", "© OpenFreeMap"];

type Fetch = (input: string, init?: { signal?: AbortSignal }) => Promise<Response>;

/** The one process-wide loading of the vector style: pending, finished, or none after a failure. */
let cachedMapStyle: Promise<MapStyle | null> | null = null;

/** Drops a loading whose style MapLibre refused, so the next map reads the style again. */
export function forgetMapStyle(loading: Promise<MapStyle | null>): void {
  if (cachedMapStyle === loading) cachedMapStyle = null;
}

/** Tests start every case from an empty cache. */
export function resetMapStyleCache(): void {
  cachedMapStyle = null;
}

/** The raster base map over a tile template with "{z}", "{x}" and "{y}". */
export function rasterStyle(tileUrl: string): MapStyle {
  return {
    version: 8,
    sources: { kepingan: { type: "raster", tiles: [tileUrl], tileSize: 256, maxzoom: 19 } },
    layers: [{ id: "kepingan", type: "raster", source: "kepingan" }],
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

async function readJson(fetchImpl: Fetch, url: string, signal: AbortSignal): Promise<unknown> {
  const response = await fetchImpl(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status} dari ${url}`);
  return response.json();
}

/** A URL against its base; tile templates keep their braces, which the URL parser would escape. */
function absolute(url: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return new URL(url, base).toString().replace(/%7B/gi, "{").replace(/%7D/gi, "}");
}

/**
 * Reads the style document and the tile descriptions its sources point to, so a broken source
 * counts as a failed style (raster tiles) instead of an empty map. The sources' own attribution is
 * dropped: every map shows the same two credits.
 */
async function readStyle(url: string, fetchImpl: Fetch, signal: AbortSignal): Promise<MapStyle> {
  const doc = await readJson(fetchImpl, url, signal);
  if (!isObject(doc) || doc.version !== 8 || !isObject(doc.sources) || !Array.isArray(doc.layers)) {
    throw new Error("Gaya peta tidak valid");
  }
  const sources: Record<string, unknown> = {};
  for (const [id, source] of Object.entries(doc.sources)) {
    if (!isObject(source)) throw new Error(`Sumber peta ${id} tidak valid`);
    const { attribution: _attribution, ...rest } = source;
    if (typeof rest.url === "string" && (rest.type === "vector" || rest.type === "raster")) {
      const tileUrl = absolute(rest.url, url);
      const tileJson = await readJson(fetchImpl, tileUrl, signal);
      if (!isObject(tileJson) || !Array.isArray(tileJson.tiles))
        throw new Error(`Sumber peta ${id} tidak valid`);
      const { url: _url, ...withoutUrl } = rest;
      sources[id] = {
        ...withoutUrl,
        tiles: (tileJson.tiles as unknown[]).map((tile) => absolute(String(tile), tileUrl)),
        ...(typeof tileJson.minzoom === "number" ? { minzoom: tileJson.minzoom } : {}),
        ...(typeof tileJson.maxzoom === "number" ? { maxzoom: tileJson.maxzoom } : {}),
        ...(Array.isArray(tileJson.bounds) ? { bounds: tileJson.bounds } : {}),
      };
    } else if (Array.isArray(rest.tiles)) {
      sources[id] = { ...rest, tiles: rest.tiles.map((tile) => absolute(String(tile), url)) };
    } else {
      sources[id] = rest;
    }
  }
  // MapLibre reads a style given as an object against the page, not against the style's address.
  const addresses: Record<string, unknown> = {};
  if (typeof doc.glyphs === "string") addresses.glyphs = absolute(doc.glyphs, url);
  if (typeof doc.sprite === "string") addresses.sprite = absolute(doc.sprite, url);
  else if (Array.isArray(doc.sprite)) {
    addresses.sprite = doc.sprite.map((entry) =>
      isObject(entry) && typeof entry.url === "string" ? { ...entry, url: absolute(entry.url, url) } : entry,
    );
  }
  return { ...doc, ...addresses, sources } as MapStyle;
}

export interface LoadMapStyleOptions {
  /** Turns a relative style address into one under the server origin. */
  resolveUrl?: (url: string) => string;
  fetch?: Fetch;
  timeoutMs?: number;
}

/**
 * The vector style, or none (no style configured, or it failed). Every map shares one loading; it
 * is not keyed by the address, so a style read before the configuration reply stays for the run.
 * A failure, the 10 s limit included, clears the cache so the next map tries again. Never fails.
 */
export function loadMapStyle(styleUrl: string, options: LoadMapStyleOptions = {}): Promise<MapStyle | null> {
  if (styleUrl === "") return Promise.resolve(null);
  if (cachedMapStyle) return cachedMapStyle;
  const fetchImpl: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  let url: string;
  try {
    url = options.resolveUrl ? options.resolveUrl(styleUrl) : styleUrl;
  } catch {
    return Promise.resolve(null);
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? STYLE_TIMEOUT_MS);
  const read = readStyle(url, fetchImpl, controller.signal);
  // A fetch that ignores its signal still ends at the limit.
  const limit = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener("abort", () => reject(new Error("Batas waktu gaya peta")));
  });
  const loading: Promise<MapStyle | null> = Promise.race([read, limit])
    .catch(() => {
      if (cachedMapStyle === loading) cachedMapStyle = null;
      return null;
    })
    .finally(() => clearTimeout(timer));
  cachedMapStyle = loading;
  return loading;
}

/** A relative address ("/peta/style.json") under the server origin; absolute ones stay. */
export function resolveMapUrl(url: string, origin: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return `${origin.replace(/\/+$/, "")}${url.startsWith("/") ? "" : "/"}${url}`;
}
