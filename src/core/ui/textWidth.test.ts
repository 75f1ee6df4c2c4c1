import { describe, expect, it } from "vitest";
import { fits, textWidth, wrappedLines } from "./textWidth";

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
    expect(wrappedLines(text, "12px x", width, perChar)).toBe(lines);
  });

  it("answers none where nothing can measure", () => {
    expect(wrappedLines("satu dua", "12px x", 100, () => null)).toBeNull();
  });
});

describe("text measuring", () => {
  it("takes a width a hair under the text's as fitting, not one clearly under", () => {
    expect(fits(100.01, 100)).toBe(true);
    expect(fits(100.5, 100)).toBe(false);
  });

  it("measures nothing where the page has no canvas", () => {
    expect(textWidth("Selesai", "700 12px sans-serif")).toBeNull();
  });
});
