/*
 * Checks where a row's height comes from: the known size or the estimate for a row just placed,
 * the observation once it comes, and the element itself where ResizeObserver does not exist. The
 * virtualizer is a stub with just the parts the measure asks.
 */
import type { Virtualizer } from "@tanstack/react-virtual";
import { afterEach, describe, expect, it, vi } from "vitest";
import { measureRow } from "./measureRow";

/** A row element whose height read is counted: each read would force a layout. */
function row(height: number) {
  const element = document.createElement("div");
  const read = vi.fn(() => height);
  // An own property hides the getter of the prototype, so the read can be counted.
  Object.defineProperty(element, "offsetHeight", { get: read });
  return { element, read };
}

/** The parts of the list the measure asks: row 0 is known at 120, the others are estimated at 93. */
const list = {
  indexFromElement: () => 0,
  itemSizeCache: new Map<string, number>([["known", 120]]),
  options: { getItemKey: () => "known", estimateSize: () => 93 },
} as unknown as Virtualizer<Element, Element>;
/**
 * The same list with an empty size cache, which makes the measure fall back to the estimate.
 */
const unknown = {
  ...list,
  itemSizeCache: new Map(),
} as unknown as Virtualizer<Element, Element>;

describe("measureRow", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("never reads a layout for a row just placed: its known height, else the estimate", () => {
    // An empty class will do: the measure only asks whether ResizeObserver is defined.
    vi.stubGlobal("ResizeObserver", class {});
    const placed = row(140);
    expect([
      measureRow(placed.element, undefined, list),
      measureRow(placed.element, undefined, unknown),
    ]).toEqual([120, 93]);
    expect(placed.read).not.toHaveBeenCalled();
  });

  it("takes the observed height when the observation comes", () => {
    vi.stubGlobal("ResizeObserver", class {});
    const placed = row(140);
    const entry = {
      borderBoxSize: [{ blockSize: 131.6, inlineSize: 368 }],
    } as unknown as ResizeObserverEntry;
    // The block size is rounded, 131.6 to 132, and wins over the cached 120.
    expect(measureRow(placed.element, entry, list)).toBe(132);
  });

  it("reads the element itself where nothing observes sizes", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const placed = row(140);
    // 140 and not the estimate of 93: with no observation to come, an estimate would never be
    // corrected.
    expect(measureRow(placed.element, undefined, unknown)).toBe(140);
  });
});
