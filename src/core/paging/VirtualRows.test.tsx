import type { VirtualItem } from "@tanstack/react-virtual";
import { act, render } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { nextTask } from "./nextTask";
import { VirtualRows } from "./VirtualRows";

// The browser's frames, run by hand: a frame runs the callbacks asked for before it.
let frameCallbacks: FrameRequestCallback[] = [];
async function frame() {
  await act(async () => {
    for (const callback of frameCallbacks.splice(0)) callback(performance.now());
  });
}
async function tasks(n: number) {
  await act(async () => {
    for (let i = 0; i < n; i += 1) await nextTask();
  });
}

const placed = (count: number): VirtualItem[] =>
  Array.from({ length: count }, (_, index) => ({
    key: `r${index}`,
    index,
    start: index * 40,
    end: index * 40 + 40,
    size: 40,
    lane: 0,
  }));

function List({ items, inView }: { items: readonly string[]; inView?: (index: number) => boolean }) {
  return (
    <VirtualRows
      rows={placed(items.length)}
      items={items}
      render={(item) => <span>{item}</span>}
      spacing={0}
      measure={() => undefined}
      rowsPerFrame={3}
      inView={inView}
    />
  );
}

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
    await act(async () => {
      for (const callback of frameCallbacks.splice(0)) callback(performance.now());
      first.unmount();
    });
    for (let i = 0; i < 3; i += 1) await frame();
    expect(drawn(second.container)).toHaveLength(6);
    second.unmount();
  });

  it("draws the rows in view before the rows kept beyond the view's ends", async () => {
    const items = Array.from({ length: 10 }, (_, i) => `baris ${i}`);
    // The view has moved on to rows 5 to 7 since the list was placed (a fling).
    let view = [0, 3];
    const inView = (index: number) => index >= view[0] && index <= view[1];
    const { container, unmount } = render(<List items={items} inView={inView} />);
    expect(drawn(container)).toEqual(["baris 0", "baris 1", "baris 2"]);
    view = [5, 7];
    await frame();
    expect(drawn(container)).toEqual(["baris 0", "baris 1", "baris 2", "baris 5", "baris 6", "baris 7"]);
    // With the view drawn, the frames go to the rest, in order.
    await frame();
    expect(drawn(container)).toEqual(items.slice(0, 9));
    await frame();
    expect(drawn(container)).toEqual(items);
    unmount();
  });
});
