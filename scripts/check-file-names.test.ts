/*
 * Runs the file-name check over one temp tree that mixes accepted names with at least one example
 * of each problem it reports. The tree helper writes the files and keeps the folder in the shared
 * root variable, which the afterEach hook deletes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { fileNameProblems } from "./check-file-names.mjs";

/**
 * Holds one folder only: a second tree call in the same test would leave the first undeleted.
 */
let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "nama-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe("file names", () => {
  it("a component's file bears its name, every other file is camelCase, a test is named after its subject", () => {
    const dir = tree({
      "sewa/SewaOrderScreen.tsx": "export function SewaOrderScreen() { return null; }",
      "sewa/SewaOrderScreen.test.tsx": "",
      "sewa/SewaOrderScreenPaid.test.tsx": "",
      "sewa/sewaRepository.ts": "export class SewaRepository {}",
      "sewa/sewaRepository.test.ts": "",
      "sewa/ErrorBoundary.tsx": "export class ErrorBoundary extends Component {}",
      "sewa/SewaRepository.ts": "export class SewaRepository {}",
      "sewa/SewaCards.tsx": "export function SewaCard() { return null; }",
      "sewa/statusChip.tsx": "export function StatusChip() { return null; }",
      "sewa/Orphan.test.ts": "",
      "sewa/sewa_order.ts": "",
      "notifikasi_order.ts": "",
    });
    // SewaOrderScreenPaid.test.tsx passes because its stem starts with SewaOrderScreen, a
    // component in its folder. SewaCards.tsx is reported because it defines SewaCard, not
    // SewaCards.
    expect(
      fileNameProblems(dir)
        .map(({ file }) => file)
        .sort(),
    ).toEqual([
      "sewa/Orphan.test.ts",
      "sewa/SewaCards.tsx",
      "sewa/SewaRepository.ts",
      "sewa/sewa_order.ts",
      "sewa/statusChip.tsx",
    ]);
  });
});
