// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserShare } from "./index";

afterEach(() => {
  vi.unstubAllGlobals();
});

function browser(parts: { share?: () => Promise<void>; writeText?: () => Promise<void> }) {
  vi.stubGlobal("navigator", {
    share: parts.share,
    clipboard: parts.writeText ? { writeText: parts.writeText } : undefined,
  });
}

const refused = (name: string) => () => Promise.reject(new DOMException("refused", name));

describe("browserShare", () => {
  it.each([
    ["the sheet shares", { share: async () => undefined }, "shared"],
    ["the user backs out of the sheet", { share: refused("AbortError") }, "shared"],
    ["there is no sheet", { writeText: async () => undefined }, "copied"],
    ["the sheet fails", { share: refused("NotAllowedError"), writeText: async () => undefined }, "copied"],
  ])("answers %s with %s", async (_label, parts, outcome) => {
    browser(parts);
    await expect(browserShare().shareText("Pesan ojek")).resolves.toBe(outcome);
  });

  it.each([
    ["the clipboard refuses", { writeText: refused("NotAllowedError") }],
    ["there is no clipboard either", {}],
  ])("fails in Indonesian when %s", async (_label, parts) => {
    browser(parts);
    await expect(browserShare().shareText("Pesan ojek")).rejects.toThrow("Teks tidak bisa disalin");
  });
});
