import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { featureCrossings, importedPaths } from "./check-fences.mjs";

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A features folder with the given files (path → text). */
function features(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "pagar-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe("feature fence", () => {
  it("finds a new folder importing a feature and a feature importing the new folder, types and lazy imports included", () => {
    const dir = features({
      "sewa/module.ts": 'import { x } from "../baru/x";\nexport const y = () => import("../baru/y");\n',
      "baru/x.ts": 'import type { SewaOrder } from "../sewa/sewaOrder";\nexport const x = 1;\n',
      "baru/y.test.tsx": 'vi.mock("../sewa/routes", () => ({}));\n',
      "baru/ok.ts": 'import { a } from "./a";\nimport { b } from "../../core/b";\nimport "@mui/material";\n',
    });
    const found = featureCrossings(dir).map(({ file, imported, to }) => `${file} → ${to} (${imported})`);
    expect(found.sort()).toEqual(
      [
        "baru/x.ts → sewa (../sewa/sewaOrder)",
        "baru/y.test.tsx → sewa (../sewa/routes)",
        "sewa/module.ts → baru (../baru/x)",
        "sewa/module.ts → baru (../baru/y)",
      ].sort(),
    );
  });

  it("lets every feature import the shared folders it is given", () => {
    const dir = features({
      "orders/store.ts":
        'import { accounts } from "../core/accounts";\nimport { menu } from "../merchant/menu";\n',
      "core/accounts.ts": "export const accounts = [];\n",
    });
    expect(featureCrossings(dir, { shared: ["core"] }).map((crossing) => crossing.to)).toEqual(["merchant"]);
  });

  it("reads every form of import once", () => {
    const text = [
      'import a from "./a";',
      'import { b,\n  c } from "./b";',
      'export { d } from "./d";',
      'export * from "./e";',
      'import "./f.css";',
      'const g = await import("./g");',
      'vi.mock("./h", () => ({}));',
      'import a2 from "./a";',
    ].join("\n");
    expect(importedPaths(text)).toEqual(["./a", "./b", "./d", "./e", "./f.css", "./g", "./h"]);
  });
});
