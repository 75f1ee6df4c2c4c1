/*
 * Tests how rows waiting to be drawn are shared out over frames, with requestAnimationFrame
 * replaced by a queue that the tests empty by hand. A test renders a list, runs frames inside act,
 * and reads which rows have reached the page. The clock, the frame queue and the scheduler's own
 * counters live at module level, so they carry over from one test to the next. A list's first
 * render can therefore draw fewer than three rows when the last frame of the test before used up
 * turns.
 */
import type { VirtualItem } from "@tanstack/react-virtual";
import { act, render } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { nextTask } from "./nextTask";
import { type RowPlace, VirtualRows, wakeRowDraws } from "./VirtualRows";

// The browser's frames, run by hand: a frame runs the callbacks asked for before it, 16 ms after
// the last frame unless told.
let frameCallbacks: FrameRequestCallback[] = [];
let clock = 0;
function runFrame(after = 16) {
  clock += after;
  // The queue is emptied before the callbacks run, so a pump that asks for another frame while it
  // runs gets the next frame and not a second turn in this one.
  for (const callback of frameCallbacks.splice(0)) callback(clock);
}
async function frame(after = 16) {
  await act(async () => runFrame(after));
}
async function tasks(n: number) {
  // Task turns pass here with no frame run: a scheduler that counted per task would let more rows
  // in during them.
  await act(async () => {
    for (let i = 0; i < n; i += 1) await nextTask();
  });
}

/** Rows 40 px high, one per key, in order. */
const placed = (keys: readonly string[]): VirtualItem[] =>
  keys.map((key, index) => ({ key, index, start: index * 40, end: index * 40 + 40, size: 40, lane: 0 }));

/**
 * Keys come from the index, so a rerender with more items keeps the rows already there and adds
 * only the new ones. With placeOf left undefined, VirtualRows takes its default and counts every
 * row as in view.
 */
function List({ items, placeOf }: { items: readonly string[]; placeOf?: (index: number) => RowPlace }) {
  return (
    <VirtualRows
      rows={placed(items.map((_, index) => `r${index}`))}
      items={items}
      render={(item) => <span>{item}</span>}
      spacing={0}
      measure={() => undefined}
      rowsPerFrame={3}
      placeOf={placeOf}
    />
  );
}

/** Rows keyed by their items, each made once, as `made` records. */
const made: string[] = [];
/**
 * It has to be one function for all renders: a row's content is memoized on render and item, so an
 * inline function would make the rows again at each rerender and fill `made` with repeats.
 */
const makeRow = (item: string) => {
  made.push(item);
  return <span>{item}</span>;
};
/**
 * The items serve as keys, so they must be distinct; a row then follows its item to a new index.
 */
function KeyedList({ items }: { items: readonly string[] }) {
  return (
    <VirtualRows
      rows={placed(items)}
      items={items}
      render={makeRow}
      spacing={0}
      measure={() => undefined}
      rowsPerFrame={3}
    />
  );
}

/**
 * A waiting row renders null and has no element, so this finds drawn rows only, in page order and
 * not in the order they were drawn.
 */
const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll(".virtual-row")].map((r) => r.textContent);

describe("VirtualRows", () => {
  beforeAll(() => {
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      frameCallbacks.push(callback);
      return frameCallbacks.length;
    });
  });
  afterAll(() => {
    vi.restoreAllMocks();
    // The last list can leave a pump queued when it is unmounted.
    frameCallbacks = [];
  });

  it("draws a few rows per frame however many tasks run between frames", async () => {
    const items = Array.from({ length: 8 }, (_, i) => `baris ${i}`);
    const { container, rerender, unmount } = render(<List items={items} />);
    expect(drawn(container)).toEqual(["baris 0", "baris 1", "baris 2"]);
    await tasks(5);
    expect(drawn(container)).toHaveLength(3);
    await frame();
    expect(drawn(container)).toHaveLength(6);
    await frame();
    expect(drawn(container)).toEqual(items);

    // New items (a page, a filter) are drawn from the next frame on, never in the render that brings them.
    const next = items.map((item) => `${item} baru`);
    // The array is a new one, which closes the gate for drawing at once, and the eight added rows
    // wait: 8, then 11, 14 and 16 drawn.
    rerender(<List items={[...items, ...next]} />);
    await tasks(3);
    expect(drawn(container)).toHaveLength(8);
    await frame();
    expect(drawn(container)).toHaveLength(11);
    for (let i = 0; i < 3; i += 1) await frame();
    expect(drawn(container)).toHaveLength(16);
    unmount();
  });

  it("goes on drawing when a drawn row is taken away before it is in the page", async () => {
    const items = Array.from({ length: 6 }, (_, i) => `baris ${i}`);
    const first = render(<List items={items} />);
    const second = render(<List items={items.map((item) => `${item} lain`)} />);
    // The second list's rows all wait: the frame's three went to the first.
    expect(drawn(second.container)).toEqual([]);
    // The frame's turns go to rows 3 to 5 of the first list, which have waited longest. Unmounting
    // must take their draws out of the pending set, or the pump would hold the second list back
    // for four frames, more than the three run below.
    await act(async () => {
      runFrame();
      first.unmount();
    });
    // Two frames draw the six rows; the third draws none, which sets the frame's count back to 0
    // for the next test.
    for (let i = 0; i < 3; i += 1) await frame();
    expect(drawn(second.container)).toHaveLength(6);
    second.unmount();
  });

  it("draws the rows in view first, then those beyond the view's ends; passed rows wait for the fling's end", async () => {
    const items = Array.from({ length: 12 }, (_, i) => `baris ${i}`);
    // Rows 0 to 3 in view, the rest kept below it.
    let view = [0, 3];
    let flinging = false;
    const placeOf = (index: number): RowPlace =>
      index >= view[0] && index <= view[1] ? "inView" : flinging && index < view[0] ? "passed" : "near";
    const { container, unmount } = render(<List items={items} placeOf={placeOf} />);
    expect(drawn(container)).toEqual(["baris 0", "baris 1", "baris 2"]);
    // A fling has taken the view to rows 6 to 8: they come first, then the rows below it; row 3, 4
    // and 5, passed, wait.
    view = [6, 8];
    flinging = true;
    await frame();
    expect(drawn(container)).toEqual(["baris 0", "baris 1", "baris 2", "baris 6", "baris 7", "baris 8"]);
    await frame();
    expect(drawn(container)).toEqual([...items.slice(0, 3), ...items.slice(6)]);
    // Only the three passed rows still wait, so this pump draws nothing and asks for no further
    // frame.
    await frame();
    expect(drawn(container)).toHaveLength(9);
    // Passed rows alone ask for no frames; the fling ends and the list wakes them.
    expect(frameCallbacks).toHaveLength(0);
    flinging = false;
    wakeRowDraws();
    await frame();
    expect(drawn(container)).toEqual(items);
    unmount();
  });

  it("leaves a kept row out of range undrawn till it is in range again", async () => {
    const items = Array.from({ length: 6 }, (_, i) => `baris ${i}`);
    let kept = [4, 5];
    const placeOf = (index: number): RowPlace => (kept.includes(index) ? "kept" : "inView");
    const { container, unmount } = render(<List items={items} placeOf={placeOf} />);
    // Four frames are enough even when the first render got no turn: three rows, then one, then a
    // pump that finds only kept rows and stops.
    for (let i = 0; i < 4; i += 1) await frame();
    expect(drawn(container)).toEqual(items.slice(0, 4));
    expect(frameCallbacks).toHaveLength(0);
    kept = [5];
    wakeRowDraws();
    await frame();
    expect(drawn(container)).toEqual(items.slice(0, 5));
    unmount();
  });

  it("moves a row that new items push down without making it again", async () => {
    const { container, rerender, unmount } = render(<KeyedList items={["a", "b", "c"]} />);
    for (let i = 0; i < 2; i += 1) await frame();
    expect(made).toEqual(["a", "b", "c"]);
    // Rows a, b and c get a new index and offset but keep their item, so only their place changes;
    // "baru" is the one row made.
    rerender(<KeyedList items={["baru", "a", "b", "c"]} />);
    await frame();
    expect(drawn(container)).toEqual(["baru", "a", "b", "c"]);
    expect(made).toEqual(["a", "b", "c", "baru"]);
    const places = [...container.querySelectorAll<HTMLElement>(".virtual-row")].map(
      (row) => row.style.transform,
    );
    expect(places).toEqual(["translateY(0px)", "translateY(40px)", "translateY(80px)", "translateY(120px)"]);
    unmount();
  });

  it("draws half the rows a frame for the frames after a late one", async () => {
    const items = Array.from({ length: 24 }, (_, i) => `baris ${i}`);
    const { container, unmount } = render(<List items={items} />);
    await frame();
    const counts = [drawn(container).length];
    // The 80 ms gap is over the 40 ms limit, so the budget drops from 3 rows to floor(3 / 2) = 1
    // and stays there for the two frames on time after it.
    for (const after of [16, 80, 16, 16]) {
      await frame(after);
      counts.push(drawn(container).length);
    }
    // Rows added per frame are compared, not totals, as the count after the first render depends
    // on the turns left over.
    const added = counts.slice(1).map((count, i) => count - counts[i]);
    expect(added).toEqual([3, 1, 1, 1]);
    unmount();
  });
});
