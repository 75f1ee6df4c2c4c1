// npm run size: the gzipped JavaScript the first screen loads (the entry and what index.html preloads).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { ensureDependencies, run } from "./deps.mjs";

const BUDGET = 250 * 1024;
const outDir = ".e2e-dist/size";

ensureDependencies();
if (run("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"]) !== 0)
  process.exit(1);

const html = readFileSync(join(outDir, "index.html"), "utf8");
const files = new Set();
// A Set keeps each path once, so a script named by both a script tag and a preload link is weighed
// once.
for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  files.add(match[1]);

let total = 0;
for (const file of files) {
  // Each file is compressed on its own, so the total is a sum of separate gzip results, not the
  // size of one archive.
  const bytes = gzipSync(readFileSync(join(outDir, file.replace(/^\//, ""))), { level: 9 }).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${file}`);
}
console.log(`first screen: ${(total / 1024).toFixed(1)} KiB gzipped (budget ${BUDGET / 1024} KiB)`);
// A total of exactly 256000 bytes (250 × 1024) still passes; one byte more ends with exit code 1.
if (total > BUDGET) {
  console.error("Melebihi anggaran ukuran layar pertama.");
  process.exit(1);
}
