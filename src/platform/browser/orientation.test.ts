// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserOrientation } from "./orientation";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("browserOrientation", () => {
  it.each([
    ["a tab", false, 0],
    ["the installed app", true, 1],
  ])("in %s asks for portrait %i times", async (_label, installed, asks) => {
    // The lock rejects, so the row that calls it also shows that the refusal is swallowed and
    // lockPortrait still resolves.
    const lock = vi.fn(() => Promise.reject(new DOMException("no", "NotSupportedError")));
    vi.stubGlobal("screen", { orientation: { lock } });
    // With installed false the query never matches, so lockPortrait returns before it touches the
    // screen.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: installed && query.includes("standalone") }));
    await expect(browserOrientation().lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledTimes(asks);
  });
});
