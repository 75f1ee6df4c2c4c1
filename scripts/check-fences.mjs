// The fence between features: a file of one feature folder never imports a file of another.
// One rule for any tree of feature folders; `npm run lint` runs it over the trees below.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const SOURCE = /\.(?:[cm]?[jt]sx?)$/;
/** Static and dynamic imports, re-exports, requires and test mocks: the text of their module specifier. */
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bvi\.(?:mock|doMock|importActual)\(\s*)["']([^"'\n]+)["']/g;

/** The source with its comments blanked out, lines kept, so a specifier in a comment counts for nothing. */
function withoutComments(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, " "))
    .replace(/(^|[^:"'`\\])\/\/[^\n]*/g, (_match, before) => before);
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === "node_modules" || entry.name.startsWith(".")) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (SOURCE.test(entry.name) && !entry.name.endsWith(".d.ts")) files.push(path);
  }
  return files;
}

/** The feature folder (first segment below the root) a path lies in, or none outside the root. */
function featureOf(root, path) {
  const inside = relative(root, path);
  if (inside === "" || inside.startsWith("..") || resolve(root, inside) !== resolve(path)) return null;
  return inside.split(sep)[0];
}

/**
 * Every import in `featuresRoot` of one feature folder's file by another's, as
 * { file, line, specifier, from, to } (paths relative to the root).
 */
export function findCrossings(featuresRoot) {
  const root = resolve(featuresRoot);
  const crossings = [];
  for (const file of sourceFiles(root)) {
    const from = featureOf(root, file);
    if (from === null || featureOf(root, dirname(file)) === null) continue;
    const text = withoutComments(readFileSync(file, "utf8"));
    for (const match of text.matchAll(SPECIFIER)) {
      const specifier = match[1];
      if (!specifier.startsWith(".")) continue;
      const to = featureOf(root, resolve(dirname(file), specifier));
      if (to === null || to === from) continue;
      const line = text.slice(0, match.index).split("\n").length;
      crossings.push({ file: relative(root, file), line, specifier, from, to });
    }
  }
  return crossings;
}

export const describeCrossing = (root, crossing) =>
  `${join(root, crossing.file)}:${crossing.line}: the feature "${crossing.from}" imports the feature "${crossing.to}" (${crossing.specifier}); features never import each other: move what both need below them.`;

/** The trees whose features are fenced. */
export const FEATURE_ROOTS = ["src/features", "server/src/features"];

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const roots = process.argv.length > 2 ? process.argv.slice(2) : FEATURE_ROOTS;
  const found = roots.flatMap((root) =>
    findCrossings(root).map((crossing) => describeCrossing(root, crossing)),
  );
  for (const line of found) console.error(line);
  if (found.length > 0) {
    console.error(`${found.length} import(s) between features.`);
    process.exit(1);
  }
}
