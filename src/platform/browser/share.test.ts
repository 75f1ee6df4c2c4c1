// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserShare } from "./share";

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A part that a case leaves out becomes undefined, which browserShare takes as a browser without
 * that feature.
 */
function browser(parts: { share?: Step; writeText?: Step }) {
  vi.stubGlobal("navigator", {
    share: parts.share,
    clipboard: parts.writeText ? { writeText: parts.writeText } : undefined,
  });
}

type Step = () => Promise<void>;

/**
 * The name decides the path: after an AbortError the answer is "shared" and the clipboard is left
 * alone, while another name falls through to copying.
 */
const refused =
  (name: string): Step =>
  () =>
    Promise.reject(new DOMException("refused", name));
const works: Step = async () => undefined;

describe("browserShare", () => {
  it.each([
    ["the sheet shares", { share: works }, "shared"],
    ["the user backs out of the sheet", { share: refused("AbortError") }, "shared"],
    ["there is no sheet", { writeText: works }, "copied"],
    ["the sheet fails", { share: refused("NotAllowedError"), writeText: works }, "copied"],
  ])("answers %s with %s", async (_label, parts, outcome) => {
    browser(parts);
    await expect(browserShare().shareText("Pesan ojek")).resolves.toBe(outcome);
  });

  it.each([
    ["the clipboard refuses", { writeText: refused("NotAllowedError") }],
    ["there is no clipboard either", {}],
  ])("fails in Indonesian when %s", async (_label, parts) => {
    // A refusing clipboard and a missing one end in the same catch, so both give the one
    // Indonesian message instead of the browser's reason.
    browser(parts);
    await expect(browserShare().shareText("Pesan ojek")).rejects.toThrow("Teks tidak bisa disalin");
  });
});
