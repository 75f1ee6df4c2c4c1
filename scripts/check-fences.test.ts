/*
 * Exercises the fence checker against small feature trees written to the temp folder, then against
 * the repository's own feature roots. The tree helper writes the files and hands back the features
 * folder, which findCrossings scans; the afterEach hook deletes what was written. The last test
 * also runs the script as a child process to pin its exit status. FEATURE_ROOTS and the script's
 * path are relative, so these tests need the repository root as their working directory.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FEATURE_ROOTS, findCrossings } from "./check-fences.mjs";

let made: string[] = [];
afterEach(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
  // Emptied after the deletion, so the next test's cleanup does not go over the same folders
  // again.
  made = [];
});

/** A throw-away tree: `features/<name>/…` files and a shared folder beside it. */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "fences-"));
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Answers the features folder rather than the temp folder, so a key such as shared/s.ts lands
  // outside the scanned root.
  return join(dir, "features");
}

describe("the fence between features", () => {
  it.each([
    ['import { a } from "../orders/a";', "orders"],
    ['import type { A } from "../orders/a";', "orders"],
    ['export { a } from "../orders/a";', "orders"],
    ['export * from "../orders";', "orders"],
    ['const a = () => import("../orders/a");', "orders"],
    ['import "../orders/side";', "orders"],
    ['import { b } from "../../features/orders/deep/b";', "orders"],
    ['vi.mock("../orders/a", () => ({}));', "orders"],
  ])("refuses %s", (line, to) => {
    const root = tree({
      "features/wallet/index.ts": `${line}\n`,
      "features/orders/a.ts": "export const a = 1;\n",
    });
    // The specifier stays loose because it differs from row to row. Targets such as orders/deep/b
    // need not exist: the feature is worked out from the path text alone.
    expect(findCrossings(root)).toEqual([
      { file: join("wallet", "index.ts"), line: 1, specifier: expect.any(String), from: "wallet", to },
    ]);
  });

  it.each([
    ['import { a } from "./a";', "its own files"],
    ['import { b } from "../wallet/b";', "its own folder by a longer path"],
    ['import { s } from "../../shared/s";', "what lies below the features"],
    ['import { z } from "zod";', "a package"],
    ['// import { a } from "../orders/a";', "a line comment"],
    ['/* import { a } from "../orders/a"; */', "a block comment"],
    ['const url = "https://example.com/orders"; // "../orders"', "a text"],
  ])("lets %s pass (%s)", (line) => {
    // shared/s.ts sits beside features, so its path relative to the root starts with .. and
    // belongs to no feature.
    const root = tree({
      "features/wallet/index.ts": `${line}\n`,
      "features/orders/a.ts": "export const a = 1;\n",
      "shared/s.ts": "export const s = 1;\n",
    });
    expect(findCrossings(root)).toEqual([]);
  });

  it("names the line of each crossing, tests and screens alike", () => {
    const root = tree({
      "features/partner/Screen.tsx":
        'import { x } from "./x";\n\nimport { Report } from "../wallet/Report";\n',
      "features/partner/Screen.test.tsx": 'import { kit } from "../wallet/kit.testkit";\n',
    });
    expect(
      findCrossings(root)
        .map(({ file, line }) => `${file}:${line}`)
        .sort(),
    ).toEqual([`${join("partner", "Screen.test.tsx")}:1`, `${join("partner", "Screen.tsx")}:3`]);
  });

  it("fences a new folder both ways, with no list of names", () => {
    const root = tree({
      "features/sewa/module.ts": 'export const y = () => import("../baru/y");\n',
      "features/baru/x.ts": 'import type { SewaOrder } from "../sewa/sewaOrder";\n',
    });
    expect(
      findCrossings(root)
        .map(({ from, to }) => `${from} → ${to}`)
        .sort(),
    ).toEqual(["baru → sewa", "sewa → baru"]);
  });

  it("the app's and the stand-in's features cross no fence, and the command says so by its exit", () => {
    for (const root of FEATURE_ROOTS) expect(findCrossings(root)).toEqual([]);
    const crossing = tree({ "features/a/x.ts": 'import { y } from "../b/y";\n', "features/b/y.ts": "" });
    // The tree's path given as an argument replaces the default roots, so the child sees only this
    // one crossing.
    const run = spawnSync(process.execPath, ["scripts/check-fences.mjs", crossing], { encoding: "utf8" });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('the feature "a" imports the feature "b" (../b/y)');
    // With no argument the script scans FEATURE_ROOTS, so status 0 needs the repository's own
    // features to be free of crossings.
    expect(spawnSync(process.execPath, ["scripts/check-fences.mjs"]).status).toBe(0);
  });
});
