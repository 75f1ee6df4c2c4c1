// The feature fence: no file under <root>/<feature>/ imports a file of another folder of <root>,
// for every folder, new ones included (types, tests and lazy imports count too). Run by
// `npm run lint` on src/features; exits 1 and names each crossing.
import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { filesUnder } from "./source-files.mjs";

const SOURCE = /\.(ts|tsx|mts|mjs|js|jsx)$/;

// `import … from "x"`, `export … from "x"`, `import "x"`, `import("x")`, `vi.mock("x")`.
const SPECIFIERS = [
  /\b(?:import|export)\s[^'";]*?\bfrom\s*["']([^"']+)["']/g,
  /\bimport\s*["']([^"']+)["']/g,
  /\bimport\(\s*["']([^"']+)["']\s*\)/g,
  /\bvi\.(?:mock|doMock|importActual)\(\s*["']([^"']+)["']/g,
];

/** The module paths a source text imports, each once, in order. */
export function importedPaths(text) {
  const found = new Set();
  for (const pattern of SPECIFIERS) for (const match of text.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

/** The folder of `root` a path lies in, or null outside it. */
function folderOf(root, path) {
  const inside = relative(root, path);
  if (inside === "" || inside.startsWith("..") || resolve(root, inside) !== path) return null;
  return inside.split(sep)[0];
}

/**
 * Every import by a file of one folder of `featuresRoot` of a file in another of its folders:
 * `{ file, imported, from, to }`, with the file relative to the root. `shared` names folders every
 * feature may import (a server whose shared state lives in its core feature).
 */
export function featureCrossings(featuresRoot, { shared = [] } = {}) {
  const root = resolve(featuresRoot);
  const crossings = [];
  for (const file of filesUnder(root, SOURCE)) {
    const from = folderOf(root, file);
    for (const imported of importedPaths(readFileSync(file, "utf8"))) {
      if (!imported.startsWith(".")) continue;
      const to = folderOf(root, resolve(dirname(file), imported));
      if (to !== null && to !== from && !shared.includes(to))
        crossings.push({ file: relative(root, file), imported, from, to });
    }
  }
  return crossings;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const roots = process.argv.slice(2);
  let failed = false;
  for (const root of roots.length > 0 ? roots : ["src/features"]) {
    for (const { file, imported, from, to } of featureCrossings(root)) {
      failed = true;
      console.error(
        `${join(root, file)}: imports "${imported}" of the feature ${to}; ${from} never imports another feature (shared pieces go to src/core, pages of another feature through the hub).`,
      );
    }
  }
  if (failed) process.exit(1);
}
