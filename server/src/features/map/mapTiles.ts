import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { rgbPng } from "../../shared/png";

export const TILE_SIZE = 256;
export const TILE_PATH = "/peta/tiles/{z}/{x}/{y}.png";
export const STYLE_PATH = "/peta/style.json";

type Rgb = [number, number, number];

/** A flat 256 × 256 RGB tile with grid lines every 32 px and a darker frame. */
export function gridTilePng(fill: Rgb, line: Rgb, frame: Rgb): Buffer {
  const rowBytes = 1 + TILE_SIZE * 3;
  const raw = Buffer.alloc(rowBytes * TILE_SIZE);
  for (let y = 0; y < TILE_SIZE; y += 1) {
    raw[y * rowBytes] = 0; // filter: none
    for (let x = 0; x < TILE_SIZE; x += 1) {
      const edge = x === 0 || y === 0;
      const grid = x % 32 === 0 || y % 32 === 0;
      const [r, g, b] = edge ? frame : grid ? line : fill;
      const at = y * rowBytes + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  return rgbPng(TILE_SIZE, TILE_SIZE, raw);
}

// Two shades in a checkerboard, so panning and zooming are visible.
const TILES = [
  gridTilePng([236, 240, 229], [214, 220, 205], [190, 198, 180]),
  gridTilePng([228, 236, 240], [206, 216, 222], [182, 194, 202]),
];

/**
 * A minimal style: a background under the local raster tiles; no glyphs or sprites needed. The
 * tile address is relative to the style, so no Host header decides where the app fetches from.
 */
export function localStyle(): Record<string, unknown> {
  return {
    version: 8,
    name: "Peta lokal",
    sources: {
      peta: {
        type: "raster",
        tiles: [TILE_PATH],
        tileSize: TILE_SIZE,
        maxzoom: 19,
      },
    },
    layers: [
      { id: "latar", type: "background", paint: { "background-color": "#EEF2E6" } },
      { id: "peta", type: "raster", source: "peta" },
    ],
  };
}

/** Map tiles and a style served at the origin, so maps render without the internet. */
export function mapTileRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/peta/tiles/:z/:x/:y.png", { public: true }, async (request, _input, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number);
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22) {
      return reply.code(404).send({ detail: "Tidak ditemukan" });
    }
    return reply
      .type("image/png")
      .header("cache-control", "public, max-age=86400")
      .header("access-control-allow-origin", "*")
      .send(TILES[(x + y) & 1]);
  });

  r.get(STYLE_PATH, { public: true }, async (_request, _input, reply) =>
    reply.header("access-control-allow-origin", "*").send(localStyle()),
  );
}
