/*
 * Pins the heights activityTileHeight predicts for history tiles, using a fake text measurer so
 * that line breaks follow from character counts alone. The table covers each layout; the later
 * tests cover the fallback guess, the per-entry cache and the fonts asked for.
 */
import { describe, expect, it, vi } from "vitest";
import type { ActivityView } from "../../../core/activity/activityView";
import type { TextWidth } from "../../../core/ui/textWidth";
import { activityTileHeight, type TileBox, tileKindLine, twoLineTileHeight } from "./activityTileGeometry";

/**
 * Each call builds a new object. Heights and kind lines are cached by entry identity, so no test
 * sees a value cached for another.
 */
function entry(overrides: Partial<ActivityView> = {}): ActivityView {
  return {
    kind: "food",
    keyWord: "food",
    id: 7,
    label: "Makanan",
    color: "#F04438",
    icon: null,
    date: new Date(2026, 0, 5, 14, 30),
    title: "1x Sate Ayam",
    amount: 25_000,
    statusText: "Selesai",
    tone: "#12B76A",
    failed: false,
    open: async () => undefined,
    ...overrides,
  };
}

// Every character 7 px wide: the tests choose their texts by length.
const perChar: TextWidth = (text) => text.length * 7;
// A 368-wide list leaves the middle column 368 - 30 - 62 - right column.
const box: TileBox = { width: 368, fontFamily: "sans-serif" };

describe("activityTileHeight", () => {
  it.each([
    ["a short title on one line", { title: "1x Sate Ayam" }, false, 79],
    ["a short title with Pesan lagi", { title: "1x Sate Ayam" }, true, 99],
    ["a long title on two lines", { title: "2x Nasi Goreng, 1x Es Teh, 3x Kerupuk, 2x Air" }, false, 93],
    ["a long title with Pesan lagi", { title: "2x Nasi Goreng, 1x Es Teh, 3x Kerupuk, 2x Air" }, true, 117],
    ["a title longer than two lines, cut after two", { title: "x".repeat(200) }, false, 93],
    // A wide status narrows the middle column: the kind line wraps under a one-line title.
    [
      "a kind line on two lines",
      { title: "Cat pagar", label: "Gawian · dikerjakan", statusText: "Upah sudah cair" },
      false,
      93,
    ],
  ])("%s", (_name, overrides, withReorder, height) => {
    // A one-line title gives a middle column of 18 + 3 + 18 = 39, less than the right column's 43,
    // so the tile is 26 + 43 + 10 = 79. The reorder button adds 24, making the middle 63 and the
    // tile 99. The 45-character title needs 315 px and wraps: 57 gives 93, or 81 with the button
    // gives 117.
    expect(activityTileHeight(entry(overrides), withReorder, box, perChar)).toBe(height);
  });

  it("guesses a two-line title where nothing can measure or the list has no width yet", () => {
    expect(activityTileHeight(entry(), false, box, () => null)).toBe(twoLineTileHeight(false));
    // A width of 0 gives up before anything is measured, although perChar could answer.
    expect(activityTileHeight(entry(), true, { width: 0, fontFamily: "x" }, perChar)).toBe(
      twoLineTileHeight(true),
    );
    expect([twoLineTileHeight(false), twoLineTileHeight(true)]).toEqual([93, 117]);
  });

  it("measures an entry once per list box, and again for a new one", () => {
    const measure = vi.fn(perChar);
    const shown = entry();
    activityTileHeight(shown, false, box, measure);
    const calls = measure.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    activityTileHeight(shown, false, box, measure);
    expect(measure).toHaveBeenCalledTimes(calls);
    // A phone turned round: the list's box is a new one.
    activityTileHeight(shown, false, { ...box }, measure);
    expect(measure).toHaveBeenCalledTimes(2 * calls);
  });

  it("measures with the tile's fonts in the list's family", () => {
    const fonts = new Set<string>();
    // The measurer must return numbers: a null for amount, status or title would end the work
    // before the kind line's 400 weight font is requested.
    activityTileHeight(entry({ id: 8 }), false, { width: 368, fontFamily: "Roboto" }, (text, font) => {
      fonts.add(font);
      return text.length;
    });
    expect([...fonts].sort()).toEqual([
      "400 12px Roboto",
      "700 12px Roboto",
      "700 14.5px Roboto",
      "800 14px Roboto",
    ]);
  });
});

describe("tileKindLine", () => {
  it("joins the kind label and the date", () => {
    expect(tileKindLine(entry({ label: "Gawian · dipasang" }))).toBe("Gawian · dipasang · 5 Jan, 14:30");
  });
});
