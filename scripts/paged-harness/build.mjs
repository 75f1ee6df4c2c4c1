// Builds the paged-history page (a separate entry from the app) into a folder.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const here = fileURLToPath(new URL(".", import.meta.url));
/**
 * Shared by the build, which prefixes the page's asset URLs with it, and by harnessFile, which
 * cuts it off again by length; the closing slash is part of both.
 */
export const HARNESS_BASE = "/__harness/";

export async function buildHarness(outDir) {
  const target = resolve(outDir);
  await build({
    configFile: false,
    root: here,
    base: HARNESS_BASE,
    logLevel: "warn",
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify("1.0.0-harness"), __RELEASE_BUILD__: "false" },
    build: { outDir: target, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
  });
  return target;
}

const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };

/** The built file for a path under the harness base, or null. */
export function harnessFile(outDir, pathname) {
  // For example, /__harness/assets/a.js becomes assets/a.js, and the bare base becomes an empty
  // string, answered with index.html.
  const relative = pathname.startsWith(HARNESS_BASE) ? pathname.slice(HARNESS_BASE.length) : null;
  // Refusing every path with two dots in a row keeps the join below from climbing out of outDir.
  if (relative === null || relative.includes("..")) return null;
  const file = join(outDir, relative === "" ? "index.html" : relative);
  // A folder exists too, but reading it as a file would throw, so it gets null as well.
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  return { body: readFileSync(file), contentType: TYPES[extname(file)] ?? "application/octet-stream" };
}

export function listHarness(outDir) {
  // Paths are relative to outDir, and the recursive listing includes subfolders as well as files.
  return readdirSync(outDir, { recursive: true });
}

// Builds only when run as a command; importing the module for its functions starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = await buildHarness(process.argv[2] ?? ".e2e-dist/paged-harness");
  console.log(`paged-history page built in ${out}`);
}
