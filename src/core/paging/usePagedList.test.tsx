/*
 * Mounts a list reader as a navigator page and counts its draws, to pin down when
 * usePagedListShown hands React a new value. One test takes a single list through a first load, a
 * further load while visible, and another under a covering page. Each step builds on the item
 * count left by the one before.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorView } from "../router/NavigatorView";
import { Navigator } from "../router/navigator";
import { createPagedList, type PagedListNotifier } from "./pagedListNotifier";
import { usePagedListShown } from "./usePagedList";

type Item = { id: number };
/**
 * Ids run downward from `from`: page(100, 30) holds 100 to 71, so the page starting at 70 follows
 * on with no id repeated.
 */
const page = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, at) => ({ id: from - at }));

/** The list's size as a page shows it, and how often that page was drawn. */
function Counted({ list, draws }: { list: PagedListNotifier<Item>; draws: { count: number } }) {
  const { value } = usePagedListShown(list);
  // Counted in the render body, so even a draw that leaves the text unchanged is noticed.
  draws.count += 1;
  return <p data-testid="jumlah">{value.status === "list" ? value.items.length : "memuat"}</p>;
}

describe("usePagedListShown", () => {
  it("draws nothing for a load of older items starting, nor while its page is covered; catches up on return", async () => {
    const answers = [page(100, 30), page(70, 30), page(40, 30)];
    const list = createPagedList<Item>({ fetchPage: async () => answers.shift() ?? [], idOf: (i) => i.id });
    const navigator = new Navigator(() => ({ render: () => null }), { history: null });
    const draws = { count: 0 };
    render(<NavigatorView navigator={navigator} />);
    await act(async () => {
      void navigator.push({ render: () => <Counted list={list} draws={draws} /> });
    });
    expect(await screen.findByText("30")).toBeInTheDocument();

    // Only the end of the load changes what the list shows.
    const before = draws.count;
    await act(() => list.loadMorePage());
    expect(screen.getByTestId("jumlah")).toHaveTextContent("60");
    expect(draws.count).toBe(before + 1);

    await act(async () => {
      void navigator.push({ render: () => <p>di atas</p> });
    });
    const covered = draws.count;
    await act(() => list.loadMorePage());
    // The store already holds 90 items here, but while the page is covered the selector returns
    // the same held object, so React sees no change.
    expect(draws.count).toBe(covered);

    await act(async () => navigator.pop());
    expect(screen.getByTestId("jumlah")).toHaveTextContent("90");
  });
});
