/*
 * Checks the row budget by feeding it frame times and reading the rows it allows after each, with
 * no real frames or clock involved.
 */
import { describe, expect, it } from "vitest";
import { EASED_FRAMES, FrameBudget, LATE_FRAME_MS } from "./frameBudget";

/** The rows each frame may draw, frames at the given times, for a list that asks `perFrame`. */
function rowsAt(times: readonly (number | undefined)[], perFrame: number, budget = new FrameBudget()) {
  // The frame is started before its rows are read, so a late frame is itself eased. Without a
  // budget passed in, each call begins with a new one.
  return times.map((at) => {
    budget.startFrame(at);
    return budget.rows(perFrame);
  });
}

const onTime = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i * 16);

describe("FrameBudget", () => {
  it("gives every frame the rows asked while frames come on time", () => {
    expect(rowsAt(onTime(0, 20), 2)).toEqual(Array(20).fill(2));
  });

  it("halves the rows for the frames after a late one, then gives them all again", () => {
    // The limit is exclusive: a gap of 40 ms is on time, so the late frame comes 41 ms after the
    // one at 32.
    const late = 32 + LATE_FRAME_MS + 1;
    const rows = rowsAt([0, 16, 32, ...onTime(late, EASED_FRAMES + 2)], 4);
    expect(rows).toEqual([4, 4, 4, ...Array(EASED_FRAMES).fill(2), 4, 4]);
  });

  it("keeps easing while frames go on coming late, and never gives fewer than one row", () => {
    expect(rowsAt([0, 50, 100, 150], 1)).toEqual([1, 1, 1, 1]);
    // Each late frame starts the count of eight again. The last one, at 150, eases itself and
    // seven more; with those at 50 and 100 that makes ten.
    expect(rowsAt([0, 50, 100, 150, ...onTime(166, EASED_FRAMES)], 3)).toEqual([
      3,
      ...Array(EASED_FRAMES + 2).fill(1),
      3,
    ]);
  });

  it("judges no frame against one before a rest, nor frames without a time", () => {
    const budget = new FrameBudget();
    expect(rowsAt([0, 16], 2, budget)).toEqual([2, 2]);
    budget.rest();
    expect(rowsAt([5_000, 5_016], 2, budget)).toEqual([2, 2]);
    expect(rowsAt([undefined, undefined, 9_000, undefined], 2)).toEqual([2, 2, 2, 2]);
  });
});
