/*
 * Checks line counting with a made-up measure, then the real measuring and its caches against a
 * stubbed canvas. The measuring module looks for canvas support once, when it loads, and keeps its
 * caches at module level, so the canvas tests must stub first and then import a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fits, textWidth, wrappedLines } from "./textWidth";

/**
 * Ten pixels a character, spaces included, so "satu dua" is 80 wide.
 */
const perChar = (text: string) => text.length * 10;

describe("wrappedLines", () => {
  it.each([
    ["", 100, 1],
    ["satu", 100, 1],
    ["satu dua", 80, 1],
    ["satu dua", 79, 2],
    ["satu dua tiga empat", 90, 3],
    // A word longer than the line stays on its own line.
    ["sangatpanjangsekali dua", 50, 2],
  ])("%j in %i px takes %i lines", (text, width, lines) => {
    // "satu dua tiga empat" at 90: "satu dua" fits at 80, adding "tiga" makes 130, and "tiga
    // empat" is 100, hence three lines.
    expect(wrappedLines(text, "12px x", width, perChar)).toBe(lines);
  });

  it("answers none where nothing can measure", () => {
    expect(wrappedLines("satu dua", "12px x", 100, () => null)).toBeNull();
  });
});

describe("text measuring", () => {
  it("takes a width a hair under the text's as fitting, not one clearly under", () => {
    // The tolerance is 0.02 px, so 100.01 passes and 100.5 does not.
    expect(fits(100.01, 100)).toBe(true);
    expect(fits(100.5, 100)).toBe(false);
  });

  it("measures nothing where the page has no canvas", () => {
    expect(textWidth("Selesai", "700 12px sans-serif")).toBeNull();
  });
});

describe("text measuring on a canvas", () => {
  // Without the reset, a later import could get the copy that still holds the stubbed canvases.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  /** The module loaded where the page has canvases that measure 7 px a letter; the canvases made. */
  async function withCanvases() {
    const made: { font: string; measured: string[] }[] = [];
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        getContext() {
          const context = { font: "", measured: [] as string[] };
          made.push(context);
          return {
            set font(font: string) {
              context.font = font;
            },
            measureText(text: string) {
              context.measured.push(text);
              return { width: text.length * 7 };
            },
          };
        }
      },
    );
    // Drops the copy imported at the top, which loaded without canvases and would go on answering
    // null.
    vi.resetModules();
    return { made, module: await import("./textWidth") };
  }

  it("keeps one canvas per font and measures a text once", async () => {
    const { made, module } = await withCanvases();
    expect(module.textWidth("Selesai", "700 12px a")).toBe(49);
    expect(module.textWidth("Selesai", "700 12px a")).toBe(49);
    expect(module.textWidth("Batal", "400 12px a")).toBe(35);
    // One entry in the measured list after two calls shows that the second answer came from the
    // cache.
    expect(made.map((c) => [c.font, c.measured])).toEqual([
      ["700 12px a", ["Selesai"]],
      ["400 12px a", ["Batal"]],
    ]);
  });

  it("lets its canvases go with the widths it forgets, so what they keep of each text cannot grow without end", async () => {
    const { made, module } = await withCanvases();
    // Fills the cache exactly to its limit. Nothing is cleared yet: that happens when the next
    // unknown text arrives.
    for (let n = 0; n < module.MAX_KEPT; n += 1) module.textWidth(`teks ${n}`, "700 12px a");
    expect(made).toHaveLength(1);
    expect(module.textWidth("teks baru", "700 12px a")).toBe(63);
    expect(made).toHaveLength(2);
    expect(made[1]).toEqual({ font: "700 12px a", measured: ["teks baru"] });
    // Forgotten: measured again, on the new canvas.
    expect(module.textWidth("teks 0", "700 12px a")).toBe(42);
    expect(made[1].measured).toEqual(["teks baru", "teks 0"]);
  });
});
