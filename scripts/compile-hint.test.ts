/*
 * Runs a real minified Vite build with the hint plugin and inspects the files it writes. The
 * sources live in memory and are served by a small plugin, while the output goes to a temp folder
 * that the afterEach hook deletes.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { COMPILE_HINT, entryCompileHint } from "./compile-hint.mjs";

let made: string[] = [];
afterEach(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
  made = [];
});

/**
 * Builds, minified, an entry that loads two modules lazily, both importing a third: Vite writes the
 * entry's preload list once the bundle is made. Answers the entry's text and a lazy chunk's.
 */
async function buildEntryAndLazyChunk(): Promise<{ entry: string; lazy: string }> {
  const outDir = mkdtempSync(join(tmpdir(), "compile-hint-"));
  made.push(outDir);
  const files: Record<string, string> = {
    "entry.js":
      'export const start = () => Promise.all([import("lazy.js"), import("other.js")]);\nstart();\n',
    "lazy.js": 'import { shared } from "shared.js";\nexport const later = () => shared() + 1;\n',
    "other.js": 'import { shared } from "shared.js";\nexport const other = () => shared() + 2;\n',
    "shared.js": "export const shared = () => 40;\n",
  };
  await build({
    configFile: false,
    logLevel: "silent",
    plugins: [
      {
        name: "test-sources",
        // The \0 prefix is Rollup's convention for a virtual module, which keeps other plugins
        // from treating the id as a file; load strips it to find the source.
        resolveId: (id) => (id in files ? `\0${id}` : undefined),
        load: (id) => (id.startsWith("\0") ? files[id.slice(1)] : undefined),
      },
      entryCompileHint(),
    ],
    build: {
      outDir,
      minify: true,
      rollupOptions: {
        input: "entry.js",
        output: { entryFileNames: "entry.js", chunkFileNames: "[name].js" },
      },
    },
  });
  const read = (name: string) => readFileSync(join(outDir, name), "utf8");
  // Whichever chunk is found first will do, since no chunk but the entry may carry the hint.
  const lazy = readdirSync(outDir).find((name) => name !== "entry.js" && name.endsWith(".js"));
  if (!lazy) throw new Error("no lazy chunk was written");
  return { entry: read("entry.js"), lazy: read(lazy) };
}

describe("the entry script's compile hint", () => {
  it("opens the minified entry chunk, on its own first line, and no lazy chunk", async () => {
    const { entry, lazy } = await buildEntryAndLazyChunk();
    expect(entry.split("\n")[0]).toBe(COMPILE_HINT);
    // Splitting gives two parts exactly when the hint occurs once, so a doubled hint fails here.
    expect(entry.split(COMPILE_HINT)).toHaveLength(2);
    // Proves the build really wrote a preload list into the entry, the late step that could
    // otherwise push the hint off the first line.
    expect(entry).toContain("__vite__mapDeps");
    expect(lazy).not.toContain(COMPILE_HINT);
  });
});
