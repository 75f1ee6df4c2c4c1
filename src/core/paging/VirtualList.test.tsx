/*
 * Checks which row elements the virtual list keeps in the page as the view moves and as items are
 * put in above it. A small host gives the list a scroll box 200 high with rows of 50; the tests
 * scroll it, look rows up by text and compare elements by identity. With equal heights an item's
 * index alone gives its offset.
 */
import { act, render, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { layOutList } from "../../test/listLayout.testkit";
import { MAX_KEPT_ROWS } from "./rowKeeper";
import { VirtualList } from "./VirtualList";

const ROW = 50;

/**
 * The list is drawn only once the box exists, so the box is held in state to cause that second
 * draw. Texts double as keys and must be distinct; they let a row be followed when its index
 * changes.
 */
function List({ items }: { items: readonly string[] }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setBox} data-testid="kotak" style={{ height: 200, overflowY: "auto" }}>
      {box && (
        <VirtualList
          scrollBox={box}
          items={items}
          render={(item) => <span>{item}</span>}
          estimateSize={() => ROW}
          getItemKey={(index) => items[index]}
          overscan={1}
          initialHeight={200}
          rowsPerFrame={20}
        />
      )}
    </div>
  );
}

const rowOf = (container: HTMLElement, text: string) =>
  [...container.querySelectorAll<HTMLElement>(".virtual-row")].find((row) => row.textContent === text);

async function scrollTo(box: HTMLElement, top: number) {
  await act(async () => {
    box.scrollTop = top;
    box.dispatchEvent(new Event("scroll"));
  });
}

describe("VirtualList", () => {
  afterEach(() => vi.restoreAllMocks());

  it("keeps the rows a page pushes out of view drawn, the same elements, till many rows have left after them", async () => {
    layOutList("kotak", 200, ROW);
    const items = Array.from({ length: 100 }, (_, i) => `baris ${i}`);
    const { container, getByTestId, rerender } = render(<List items={items} />);
    const box = getByTestId("kotak");
    await scrollTo(box, 96 * ROW);
    await waitFor(() => expect(rowOf(container, "baris 97")).toBeDefined());
    // Held to compare by identity later: a row made anew would have the same text but be another
    // element.
    const row = rowOf(container, "baris 97");

    // Ten rows land above the view's: "baris 97" is now at 107, out of range.
    const paged = [
      ...items.slice(0, 95),
      ...Array.from({ length: 10 }, (_, i) => `baru ${i}`),
      ...items.slice(95),
    ];
    rerender(<List items={paged} />);
    // The view still covers indexes 96 to 99, which now hold "baru 1" to "baru 4".
    await waitFor(() => expect(rowOf(container, "baru 2")).toBeDefined());
    expect(rowOf(container, "baris 97")).toBe(row);
    expect(row?.style.transform).toBe(`translateY(${107 * ROW}px)`);

    // Reached again, it is the same row; it goes once enough rows have left the view after it.
    await scrollTo(box, 105 * ROW);
    expect(rowOf(container, "baris 97")).toBe(row);
    // Each step is one view of four rows, so each stop brings in new rows and leaves the former
    // ones.
    for (let top = 100; top >= 40; top -= 4) await scrollTo(box, top * ROW);
    await waitFor(() => expect(rowOf(container, "baris 41")).toBeDefined());
    expect(rowOf(container, "baris 97")).toBeUndefined();
  });

  it("lets rows the view has left long ago go", async () => {
    layOutList("kotak", 200, ROW);
    const items = Array.from({ length: 100 }, (_, i) => `baris ${i}`);
    const { container, getByTestId } = render(<List items={items} />);
    await waitFor(() => expect(rowOf(container, "baris 2")).toBeDefined());
    const box = getByTestId("kotak");
    for (let top = 4; top <= 60; top += 4) await scrollTo(box, top * ROW);
    await waitFor(() => expect(rowOf(container, "baris 61")).toBeDefined());
    expect(rowOf(container, "baris 2")).toBeUndefined();
    // The view holds 200 / 50 = 4 rows, and one of overscan on each side makes the 6.
    expect(container.querySelectorAll(".virtual-row").length).toBeLessThanOrEqual(6 + MAX_KEPT_ROWS);
  });
});
