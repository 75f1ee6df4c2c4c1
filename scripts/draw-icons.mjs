#!/usr/bin/env node
// Draws the app's icons (a white map pin on the seed colour) into public/icons as PNGs: the
// rounded "any" icons at 192 and 512 px and a full-bleed maskable one whose pin keeps inside the
// safe zone. index.html draws the same pin as SVG. Usage: node --import tsx scripts/draw-icons.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { rgbaPng } from "../server/src/shared/png.ts";

const SEED = [0xf5, 0x7c, 0x1f];
const WHITE = [0xff, 0xff, 0xff];

// The pin in a 100 × 100 box: a head circle, a tail to the tip, a hole (as in index.html's SVG).
const HEAD = { x: 50, y: 40, r: 22 };
const HOLE = { x: 50, y: 40, r: 9 };
const TIP = { x: 50, y: 82 };
const TANGENT = (() => {
  const d = TIP.y - HEAD.y;
  const cos = HEAD.r / d;
  const sin = Math.sqrt(1 - cos * cos);
  return { dx: HEAD.r * sin, y: HEAD.y + HEAD.r * cos };
})();

const inCircle = (c, x, y) => (x - c.x) ** 2 + (y - c.y) ** 2 <= c.r ** 2;
function inTail(x, y) {
  if (y < TANGENT.y || y > TIP.y) return false;
  const halfWidth = (TANGENT.dx * (TIP.y - y)) / (TIP.y - TANGENT.y);
  return Math.abs(x - TIP.x) <= halfWidth;
}
const inPin = (x, y) => (inCircle(HEAD, x, y) || inTail(x, y)) && !inCircle(HOLE, x, y);

/** Inside a square of side 1 with rounded corners of the radius (in the same unit). */
function inRoundedSquare(u, v, radius) {
  const cx = Math.min(Math.max(u, radius), 1 - radius);
  const cy = Math.min(Math.max(v, radius), 1 - radius);
  return (u - cx) ** 2 + (v - cy) ** 2 <= radius ** 2;
}

/**
 * An RGBA picture, 4 × 4 samples a pixel. `cornerRadius` null fills the whole square; the pin's
 * 100-unit box takes `boxScale` of the side, centred.
 */
function drawIcon(size, { cornerRadius, boxScale }) {
  const samples = 4;
  const rowBytes = 1 + size * 4;
  const raw = Buffer.alloc(rowBytes * size);
  for (let py = 0; py < size; py += 1) {
    raw[py * rowBytes] = 0; // filter: none
    for (let px = 0; px < size; px += 1) {
      let covered = 0;
      let white = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const u = (px + (sx + 0.5) / samples) / size;
          const v = (py + (sy + 0.5) / samples) / size;
          if (cornerRadius !== null && !inRoundedSquare(u, v, cornerRadius)) continue;
          covered += 1;
          if (inPin(50 + ((u - 0.5) * 100) / boxScale, 50 + ((v - 0.5) * 100) / boxScale)) white += 1;
        }
      }
      const at = py * rowBytes + 1 + px * 4;
      const share = covered ? white / covered : 0;
      for (let c = 0; c < 3; c += 1) raw[at + c] = Math.round(SEED[c] + (WHITE[c] - SEED[c]) * share);
      raw[at + 3] = Math.round((255 * covered) / (samples * samples));
    }
  }
  return rgbaPng(size, size, raw);
}

const outDir = fileURLToPath(new URL("../public/icons", import.meta.url));
mkdirSync(outDir, { recursive: true });
const icons = {
  "icon-192.png": drawIcon(192, { cornerRadius: 0.22, boxScale: 1 }),
  "icon-512.png": drawIcon(512, { cornerRadius: 0.22, boxScale: 1 }),
  // A maskable icon's safe zone is the middle circle of 80 % of the side: the pin keeps well inside.
  "maskable-512.png": drawIcon(512, { cornerRadius: null, boxScale: 0.85 }),
  "apple-touch-icon-180.png": drawIcon(180, { cornerRadius: null, boxScale: 0.9 }),
};
for (const [name, bytes] of Object.entries(icons)) {
  writeFileSync(join(outDir, name), bytes);
  console.log(`${name.padEnd(26)} ${bytes.length} bytes`);
}
