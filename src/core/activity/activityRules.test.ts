/*
 * Checks the pure rules of the activity list with fixed inputs: reading server times, day headers,
 * place texts and the order of merged entries.
 */
import { describe, expect, it } from "vitest";
import { activityDayHeader, activityTime, mergeActivityViews, stripCoordinates } from "./activityRules";
import type { ActivityView } from "./activityView";

describe("activityTime", () => {
  // A time without a zone is read as UTC, the same as with "Z". A numeric offset counts as
  // unreadable here and falls back to 1 January 2000, like null or plain words.
  it.each([
    ["2026-01-05T03:00:00", Date.UTC(2026, 0, 5, 3)],
    ["2026-01-05T03:00:00Z", Date.UTC(2026, 0, 5, 3)],
    [null, new Date(2000, 0, 1).getTime()],
    ["", new Date(2000, 0, 1).getTime()],
    ["2026-01-05T03:00:00+07:00", new Date(2000, 0, 1).getTime()],
    ["kemarin", new Date(2000, 0, 1).getTime()],
  ])("%s", (text, expected) => {
    expect(activityTime(text).getTime()).toBe(expected);
  });
});

describe("activityDayHeader", () => {
  const now = new Date(2026, 5, 10, 9, 0);
  // Calendar days count, not hours: 23:59 on 9 June is "Kemarin" though only nine hours back.
  // Tomorrow gives -1, so it shows its date.
  it.each([
    [new Date(2026, 5, 10, 0, 1), "Hari ini"],
    [new Date(2026, 5, 9, 23, 59), "Kemarin"],
    [new Date(2026, 0, 5, 12), "Senin, 5 Januari"],
    [new Date(2026, 5, 11, 8), "Kamis, 11 Juni"],
    [new Date(2025, 0, 5, 12), "5 Januari 2025"],
    [new Date(2000, 0, 1), "1 Januari 2000"],
  ])("%s", (time, expected) => {
    expect(activityDayHeader(time, now)).toBe(expected);
  });
});

describe("stripCoordinates", () => {
  // Decimal points and decimal commas both match; brackets without a number pair stay.
  it.each([
    ["Pasar Baru (-2.9760, 104.7750)", "Pasar Baru"],
    ["Titik di peta (-2,9760, 104,7750)", "Titik di peta"],
    ["A (1.5,2.5) dan B (-1.0, -2.0) ", "A dan B"],
    ["Jalan (dekat masjid)", "Jalan (dekat masjid)"],
    [null, ""],
  ])("%s", (text, expected) => {
    expect(stripCoordinates(text)).toBe(expected);
  });
});

describe("mergeActivityViews", () => {
  // The cast is enough because merging reads `date` alone.
  const view = (id: number, date: Date) => ({ id, date }) as ActivityView;
  it("puts the newest first across kinds", () => {
    const order = view(1, new Date(2026, 5, 10, 10));
    const rental = view(2, new Date(2026, 5, 10, 11));
    const old = view(3, new Date(2000, 0, 1));
    expect(mergeActivityViews([[order, old], [rental]]).map((v) => v.id)).toEqual([2, 1, 3]);
  });
});
