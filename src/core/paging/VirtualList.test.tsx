import { act, render, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { layOutList } from "../../test/listLayout.testkit";
import { VirtualList } from "./VirtualList";

const ROW = 50;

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

  it("keeps the rows a page pushes out of view drawn, the same elements, till the view has passed them", async () => {
    layOutList("kotak", 200, ROW);
    const items = Array.from({ length: 30 }, (_, i) => `baris ${i}`);
    const { container, getByTestId, rerender } = render(<List items={items} />);
    const box = getByTestId("kotak");
    await scrollTo(box, 26 * ROW);
    await waitFor(() => expect(rowOf(container, "baris 27")).toBeDefined());
    const row = rowOf(container, "baris 27");

    // Ten rows land above the view's: "baris 27" is now at 37, out of range.
    const paged = [
      ...items.slice(0, 25),
      ...Array.from({ length: 10 }, (_, i) => `baru ${i}`),
      ...items.slice(25),
    ];
    rerender(<List items={paged} />);
    await waitFor(() => expect(rowOf(container, "baru 2")).toBeDefined());
    expect(rowOf(container, "baris 27")).toBe(row);
    expect(row?.style.transform).toBe(`translateY(${37 * ROW}px)`);

    // Reached again, it is the same row; passed, it goes as any row does.
    await scrollTo(box, 35 * ROW);
    expect(rowOf(container, "baris 27")).toBe(row);
    await scrollTo(box, 0);
    await waitFor(() => expect(rowOf(container, "baris 1")).toBeDefined());
    expect(rowOf(container, "baris 27")).toBeUndefined();
  });

  it("lets rows the view scrolls away from go while the items stay", async () => {
    layOutList("kotak", 200, ROW);
    const items = Array.from({ length: 30 }, (_, i) => `baris ${i}`);
    const { container, getByTestId } = render(<List items={items} />);
    await waitFor(() => expect(rowOf(container, "baris 2")).toBeDefined());
    await scrollTo(getByTestId("kotak"), 20 * ROW);
    await waitFor(() => expect(rowOf(container, "baris 21")).toBeDefined());
    expect(rowOf(container, "baris 2")).toBeUndefined();
  });
});
