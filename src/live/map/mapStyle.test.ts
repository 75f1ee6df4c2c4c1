/*
 * Checks the shared style loading and the map address helpers against a scripted fetch, so no case
 * needs a network. `styleServer` answers an address ending in "style.json" with STYLE and another
 * address with TILE_JSON, and its count of style requests tells a shared loading from a new one.
 * The loader keeps a single promise for the whole process, so the cache is emptied after each
 * case; otherwise a style read in one case would answer the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { forgetMapStyle, loadMapStyle, rasterStyle, resetMapStyleCache, resolveMapUrl } from "./mapStyle";

/**
 * One source points to a tile description by `url` and carries its own credit, the other lists its
 * tiles itself, so this one document takes both paths through the source reading.
 */
const STYLE = {
  version: 8,
  sources: {
    peta: { type: "vector", url: "https://tiles.test/planet", attribution: "OpenMapTiles" },
    latar: { type: "raster", tiles: ["https://raster.test/{z}/{x}/{y}.png"], tileSize: 256 },
  },
  layers: [{ id: "latar", type: "background" }],
};
/**
 * The template starts at the root, so it must resolve against the tile description's host,
 * tiles.test, and not against the style's host, peta.test.
 */
const TILE_JSON = { tiles: ["/planet/{z}/{x}/{y}.pbf"], maxzoom: 14 };

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/** A fetch answering the style and its tile description; failures scripted per call. */
function styleServer(script: ("ok" | "fail" | "hang")[] = []) {
  const calls: string[] = [];
  const fetch = vi.fn(async (url: string, init?: { signal?: AbortSignal }) => {
    calls.push(url);
    // Only style requests use up a step of the script; tile descriptions are answered normally,
    // and so is a style request once the script is empty.
    const step = url.endsWith("style.json") ? (script.shift() ?? "ok") : "ok";
    if (step === "fail") return json({ detail: "rusak" }, 500);
    if (step === "hang") {
      // Settles only when the caller aborts, so the loader's own time limit has to end the wait.
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    }
    return url.endsWith("style.json") ? json(STYLE) : json(TILE_JSON);
  });
  return { fetch, styleCalls: () => calls.filter((url) => url.endsWith("style.json")).length };
}

afterEach(() => {
  resetMapStyleCache();
  vi.useRealTimers();
});

describe("loadMapStyle", () => {
  it("shares one reading between maps built at the same time, and keeps it", async () => {
    const server = styleServer();
    const [a, b] = await Promise.all([
      loadMapStyle("https://peta.test/style.json", { fetch: server.fetch }),
      loadMapStyle("https://peta.test/style.json", { fetch: server.fetch }),
    ]);
    // Compares identity: both callers hold the same style object, not two equal ones.
    expect(a).toBe(b);
    // The cache is not keyed by address, so even another address gets the style already loaded and
    // the count stays at 1.
    await loadMapStyle("https://lain.test/style.json", { fetch: server.fetch });
    expect(server.styleCalls()).toBe(1);
  });

  it("inlines the tile description, keeps template braces and drops the sources' credits", async () => {
    const style = await loadMapStyle("https://peta.test/style.json", { fetch: styleServer().fetch });
    // `url` is replaced by the tiles and `maxzoom` of the description. The raster source passes
    // unchanged, as its tile address is absolute and it has no credit to drop.
    expect(style?.sources).toEqual({
      peta: { type: "vector", tiles: ["https://tiles.test/planet/{z}/{x}/{y}.pbf"], maxzoom: 14 },
      latar: STYLE.sources.latar,
    });
  });

  it("reads relative sprite, glyph and tile addresses against the style's address", async () => {
    // Three kinds of relative address, read against /gaya/v1/style.json: "../sprites/dasar" climbs
    // to /gaya/sprites/dasar, "/fonts/…" starts at the host, and "tiles/…" stays in /gaya/v1/.
    const doc = {
      version: 8,
      sprite: "../sprites/dasar",
      glyphs: "/fonts/{fontstack}/{range}.pbf",
      sources: { lokal: { type: "raster", tiles: ["tiles/{z}/{x}/{y}.png"], tileSize: 256 } },
      layers: [],
    };
    const fetch = vi.fn(async () => json(doc));
    const style = await loadMapStyle("https://peta.test/gaya/v1/style.json", { fetch });
    expect(style).toMatchObject({
      sprite: "https://peta.test/gaya/sprites/dasar",
      glyphs: "https://peta.test/fonts/{fontstack}/{range}.pbf",
      sources: { lokal: { tiles: ["https://peta.test/gaya/v1/tiles/{z}/{x}/{y}.png"] } },
    });
    // Without this the second load would return the first document from the cache, and the sprite
    // list would go unread.
    resetMapStyleCache();
    const many = vi.fn(async () => json({ ...doc, sprite: [{ id: "dasar", url: "sprites/dasar" }] }));
    expect((await loadMapStyle("https://peta.test/gaya/style.json", { fetch: many }))?.sprite).toEqual([
      { id: "dasar", url: "https://peta.test/gaya/sprites/dasar" },
    ]);
  });

  it("a refused style is forgotten, so the next map reads it again; another loading stays", async () => {
    const server = styleServer();
    const first = loadMapStyle("https://peta.test/style.json", { fetch: server.fetch });
    await first;
    // Forgetting goes by promise identity, so an unrelated promise leaves the cached loading in
    // place, and the next call returns that very promise.
    forgetMapStyle(Promise.resolve(null));
    expect(loadMapStyle("https://peta.test/style.json", { fetch: server.fetch })).toBe(first);
    forgetMapStyle(first);
    await loadMapStyle("https://peta.test/style.json", { fetch: server.fetch });
    expect(server.styleCalls()).toBe(2);
  });

  it("answers none after a failure and the next map tries again", async () => {
    const server = styleServer(["fail", "ok"]);
    const waiting = [
      loadMapStyle("https://peta.test/style.json", { fetch: server.fetch }),
      loadMapStyle("https://peta.test/style.json", { fetch: server.fetch }),
    ];
    // Both callers wait on one loading, so a single "fail" step gives both of them null. The later
    // call then takes the "ok" step, which makes two style requests in all.
    expect(await Promise.all(waiting)).toEqual([null, null]);
    expect(await loadMapStyle("https://peta.test/style.json", { fetch: server.fetch })).not.toBeNull();
    expect(server.styleCalls()).toBe(2);
  });

  it("gives up after 10 seconds", async () => {
    vi.useFakeTimers();
    const server = styleServer(["hang"]);
    const loading = loadMapStyle("https://peta.test/style.json", { fetch: server.fetch });
    // Stops 1 ms short of STYLE_TIMEOUT_MS; the single millisecond added below fires the abort.
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void loading.then(() => {
      settled = true;
    });
    // Gives the callback above a turn to run, so `settled` would be true here if the loading had
    // already ended.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await loading).toBeNull();
  });

  it.each([
    ["not a style", { layers: [] }],
    [
      "a source without tiles",
      { ...STYLE, sources: { peta: { type: "vector", url: "https://tiles.test/x" } } },
    ],
  ])("an invalid document (%s) counts as a failure", async (_name, doc) => {
    // The first document is refused for its missing version before a source is read. The second
    // passes that check and fails on its tile description, which comes back as {} without a tile
    // list.
    const fetch = vi.fn(async (url: string) => (url.endsWith("style.json") ? json(doc) : json({})));
    expect(await loadMapStyle("https://peta.test/style.json", { fetch })).toBeNull();
  });

  it("makes no request without a style address", async () => {
    const server = styleServer();
    expect(await loadMapStyle("", { fetch: server.fetch })).toBeNull();
    expect(server.fetch).not.toHaveBeenCalled();
  });
});

describe("map addresses", () => {
  it.each([
    ["/peta/style.json", "http://127.0.0.1:8080/peta/style.json"],
    ["peta/tiles/{z}/{x}/{y}.png", "http://127.0.0.1:8080/peta/tiles/{z}/{x}/{y}.png"],
    ["https://tile.test/{z}/{x}/{y}.png", "https://tile.test/{z}/{x}/{y}.png"],
  ])("%s resolves to %s", (url, expected) => {
    // Exactly one slash joins the two parts: the origin's trailing slash is cut, and one is added
    // for "peta/tiles/…", which has none.
    expect(resolveMapUrl(url, "http://127.0.0.1:8080/")).toBe(expected);
  });

  it("a raster base map is one raster layer over the template", () => {
    const style = rasterStyle("https://tile.test/{z}/{x}/{y}.png");
    expect(style.layers).toEqual([{ id: "kepingan", type: "raster", source: "kepingan" }]);
    expect(style.sources.kepingan).toMatchObject({ tiles: ["https://tile.test/{z}/{x}/{y}.png"] });
  });
});
