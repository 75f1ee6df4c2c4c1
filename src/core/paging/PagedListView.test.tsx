/*
 * Exercises the paged list view in its pager and scroll modes, through what a user sees and which
 * requests go out. One group of tests scripts a server's answers, feeds them through a real paged
 * list into a small host component, then presses the buttons and reads the drawn rows and the page
 * label. The others use hosts over plain React state or the bare view, with no server behind them.
 * Item ids count down from the newest, so a row's text tells its place in the list.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { layOutList } from "../../test/listLayout.testkit";
import { LOAD_OLDER_FAILED, PagedListView } from "./PagedListView";
import { createPagedList } from "./pagedListNotifier";
import { usePagedList } from "./usePagedList";

afterEach(() => {
  vi.restoreAllMocks();
});

type Item = { id: number };
/**
 * Ids run downwards from `from`: run(100, 30) is 100 to 71, and the page after it starts at 70.
 */
const run = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, at) => ({ id: from - at }));

/** A paged source over a scripted server: each answer is a page, an error or a held promise. */
function source(answers: (Item[] | Error | Promise<Item[]>)[], pageSize?: number) {
  // Answers are used up in call order, and once they run out a further call gets an empty page. An
  // Error rejects the call; a promise keeps it open until the test settles it. The argument is
  // unused here but recorded by the mock, which is how tests read the cursors.
  const fetchPage = vi.fn(async (_before: number | null) => {
    const next = answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  });
  return { list: createPagedList<Item>({ fetchPage, idOf: (item) => item.id, pageSize }), fetchPage };
}

/**
 * Anything but a loaded list is drawn as plain text, which unmounts the view and loses the page
 * the user was on. The fixed height is for scroll mode, whose box takes the full height of its
 * parent.
 */
function History({ list, mode }: { list: ReturnType<typeof source>["list"]; mode?: "pages" | "scroll" }) {
  const state = usePagedList(list);
  if (state.value.status !== "list") return <p>memuat</p>;
  return (
    <div style={{ height: 400 }}>
      <PagedListView
        mode={mode}
        items={state.value.items}
        itemKey={(item) => item.id}
        renderItem={(item) => <span data-testid="baris">{`#${item.id}`}</span>}
        spacing={8}
        hasMore={!state.reachedEnd}
        onLoadMore={() => list.loadMorePage()}
      />
    </div>
  );
}

function show(list: ReturnType<typeof source>["list"], mode?: "pages" | "scroll") {
  const { container } = makeTestContainer();
  renderInContainer(container, <History list={list} mode={mode} />);
  return container;
}

const rows = () => screen.queryAllByTestId("baris").map((row) => row.textContent);
const label = () => screen.getByTestId("hal_label").textContent;

/** The view over plain state: `initial` loaded, each load-more appends `more` and keeps "more". */
function Direct({ initial, more }: { initial: Item[]; more: Item[] }) {
  const [items, setItems] = useState(initial);
  return (
    <PagedListView
      items={items}
      itemKey={(item) => item.id}
      renderItem={(item) => <span data-testid="baris">{`#${item.id}`}</span>}
      hasMore
      onLoadMore={async () => setItems((old) => [...old, ...more])}
    />
  );
}

describe("PagedListView pager", () => {
  // 25 items at 10 a page make three pages, the last with only ids 80 to 76. The "+" comes from
  // `hasMore` together with a loader, not from the page being shown.
  it("25 loaded items and more on the server: three pages, the last labelled 3 / 3+", async () => {
    const { container } = makeTestContainer();
    const user = userEvent.setup();
    renderInContainer(container, <Direct initial={run(100, 25)} more={[]} />);
    expect(label()).toBe("1 / 3+");
    expect(screen.getByTestId("hal_sebelumnya")).toBeDisabled();
    expect(rows()).toEqual(run(100, 10).map((item) => `#${item.id}`));
    await user.click(screen.getByTestId("hal_berikutnya"));
    await user.click(screen.getByTestId("hal_berikutnya"));
    expect(label()).toBe("3 / 3+");
    expect(rows()).toEqual(run(80, 5).map((item) => `#${item.id}`));
    await user.click(screen.getByTestId("hal_sebelumnya"));
    expect(label()).toBe("2 / 3+");
  });

  // With 6 more items there are 31, so a fourth page exists and holds just #70. With 5 more there
  // are 30: the index still moves on to the fourth page, but drawing clamps it to the third, now
  // full with #80 to #71.
  it.each([
    [6, "4 / 4+", ["#70"]],
    [5, "3 / 3+", ["#80", "#79", "#78", "#77", "#76", "#75", "#74", "#73", "#72", "#71"]],
  ])("'Berikutnya' on the last page with %i new items shows %s", async (added, text, shown) => {
    const { container } = makeTestContainer();
    const user = userEvent.setup();
    renderInContainer(container, <Direct initial={run(100, 25)} more={run(75, added)} />);
    await user.click(screen.getByTestId("hal_berikutnya"));
    await user.click(screen.getByTestId("hal_berikutnya"));
    await user.click(screen.getByTestId("hal_berikutnya"));
    await waitFor(() => expect(label()).toBe(text));
    expect(rows()).toEqual(shown);
  });

  it("30 then 29: no '+' and 'Berikutnya' disabled on the last page", async () => {
    const { list } = source([run(100, 30), run(70, 29)]);
    const user = userEvent.setup();
    show(list);
    await screen.findByTestId("hal_label");
    // Two presses reach page 3 of the 30 items, the third fetches 29 more: 59 items make 6 pages.
    // The short answer ends the list, which takes the "+" away.
    for (let i = 0; i < 3; i += 1) await user.click(screen.getByTestId("hal_berikutnya"));
    await waitFor(() => expect(label()).toBe("4 / 6"));
    for (let i = 0; i < 2; i += 1) await user.click(screen.getByTestId("hal_berikutnya"));
    expect(label()).toBe("6 / 6");
    expect(rows()).toHaveLength(9);
    expect(screen.getByTestId("hal_berikutnya")).toBeDisabled();
  });

  it("20 a request: 20 then 19 end on 4 / 4; registered under its key, an invalidation asks the first page again", async () => {
    // At 20 a request the first answer is full and leaves the list open, while 19 is short and
    // ends it at 39 items, or 4 pages.
    const { list, fetchPage } = source([run(100, 20), run(80, 19), run(101, 20)], 20);
    const user = userEvent.setup();
    const container = show(list);
    container.queryClient.registerList(["penginapan", 7, "ulasan", 3], list);
    await screen.findByTestId("hal_label");
    expect(label()).toBe("1 / 2+");
    for (let i = 0; i < 2; i += 1) await user.click(screen.getByTestId("hal_berikutnya"));
    await waitFor(() => expect(label()).toBe("3 / 4"));
    expect(fetchPage.mock.calls.map((call) => call[0])).toEqual([null, 81]);
    await act(async () => container.queryClient.invalidateQueries({ queryKey: ["penginapan", 7] }));
    // Had the view stayed mounted, page 3 would be clamped to page 2 of the 20 new items and start
    // at #91. `History` drops the view during the reload, so it begins again on page 1.
    await waitFor(() => expect(rows()[0]).toBe("#101"));
    expect(fetchPage.mock.calls.map((call) => call[0])).toEqual([null, 81, null]);
  });

  it("10 items and nothing more: no pager row at all", async () => {
    const { list } = source([run(10, 10)]);
    show(list);
    // Waits for the rows first: the two absence checks below would also pass while the list is
    // still loading.
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.queryByTestId("hal_berikutnya")).toBeNull();
    expect(screen.queryByTestId("hal_label")).toBeNull();
  });

  it("a failed older page keeps the list, shows the retry text, and the next press asks again", async () => {
    let release: (items: Item[]) => void = () => undefined;
    const held = new Promise<Item[]>((done) => {
      release = done;
    });
    const { list, fetchPage } = source([run(100, 30), new Error("putus"), held]);
    const user = userEvent.setup();
    show(list);
    await screen.findByTestId("hal_label");
    for (let i = 0; i < 2; i += 1) await user.click(screen.getByTestId("hal_berikutnya"));
    await user.click(screen.getByTestId("hal_berikutnya"));
    expect(await screen.findByText(LOAD_OLDER_FAILED)).toBeInTheDocument();
    // The page index moves on only after a load that succeeded, so the user stays on #80 to #71.
    expect(label()).toBe("3 / 3+");
    expect(rows()).toHaveLength(10);
    await user.click(screen.getByTestId("hal_berikutnya"));
    // While the older page loads: a spinner in the button, which cannot be pressed again.
    expect(screen.getByTestId("hal_berikutnya")).toBeDisabled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => release(run(70, 30)));
    await waitFor(() => expect(label()).toBe("4 / 6+"));
    // The failed request added no items, so the retry carries the same cursor, 71.
    expect(fetchPage.mock.calls.map((call) => call[0])).toEqual([null, 71, 71]);
  });
});

/** Like `History`, but drawing the previous items while a refresh loads, as the screens do. */
function Refreshing({ list }: { list: ReturnType<typeof source>["list"] }) {
  const state = usePagedList(list);
  const value = state.value;
  // The previous items stay on screen while a refresh runs, so the view is not unmounted and keeps
  // its page. A load with no previous items draws the text instead.
  const items = value.status === "list" ? value.items : value.status === "loading" ? value.previous : [];
  if (!items) return <p>memuat</p>;
  return (
    <PagedListView
      items={items}
      itemKey={(item) => item.id}
      renderItem={(item) => <span data-testid="baris">{`#${item.id}`}</span>}
      hasMore={!state.reachedEnd}
      onLoadMore={() => list.loadMorePage()}
    />
  );
}

/** 25 items; a load-more waits for `until`, then appends ten. */
function Held({ until }: { until: Promise<void> }) {
  const [items, setItems] = useState(run(100, 25));
  return (
    <PagedListView
      items={items}
      itemKey={(item) => item.id}
      renderItem={(item) => <span data-testid="baris">{`#${item.id}`}</span>}
      hasMore
      onLoadMore={async () => {
        await until;
        setItems((old) => [...old, ...run(75, 10)]);
      }}
    />
  );
}

/**
 * Presses one time fewer than there are pages, starting from page 1. With the right count no press
 * falls on the last page, so none starts a load.
 */
async function toLastPage(user: ReturnType<typeof userEvent.setup>, pages: number) {
  for (let i = 1; i < pages; i += 1) await user.click(screen.getByTestId("hal_berikutnya"));
}

describe("PagedListView edges", () => {
  // `hasMore` counts only together with a loader. Without one, 25 items give three pages and no
  // "+", and 10 items fit one page, so the pager is left out altogether.
  it.each([
    [25, "1 / 3", true],
    [10, null, false],
  ])("%i items, 'more' on but no loader: label %s", async (count, text, pager) => {
    const { container } = makeTestContainer();
    const user = userEvent.setup();
    renderInContainer(
      container,
      <PagedListView items={run(100, count)} renderItem={(item) => <span>{item.id}</span>} hasMore />,
    );
    if (!pager) {
      expect(screen.queryByTestId("hal_label")).toBeNull();
      return;
    }
    expect(label()).toBe(text);
    await toLastPage(user, 3);
    expect(label()).toBe("3 / 3");
    expect(screen.getByTestId("hal_berikutnya")).toBeDisabled();
  });

  it("'Sebelumnya' while older items load: the user stays on the page they went back to", async () => {
    const { container } = makeTestContainer();
    const user = userEvent.setup();
    const held = deferred<void>();
    renderInContainer(container, <Held until={held.promise} />);
    await toLastPage(user, 3);
    await user.click(screen.getByTestId("hal_berikutnya"));
    expect(screen.getByTestId("hal_sebelumnya")).toBeEnabled();
    await user.click(screen.getByTestId("hal_sebelumnya"));
    expect(label()).toBe("2 / 3+");
    await act(async () => held.resolve());
    // The load began on page 3, and the index advances only if it is still there when the load
    // ends. It is on page 2 by now, so the new items only raise the page count: 35 items make 4.
    expect(label()).toBe("2 / 4+");
    expect(rows()[0]).toBe("#90");
    expect(screen.getByTestId("hal_berikutnya")).toBeEnabled();
  });

  it("during a refresh an ended list keeps its last page: no '+' and no 'Berikutnya'", async () => {
    const refreshed = deferred<Item[]>();
    const { list } = source([run(100, 25), refreshed.promise]);
    const user = userEvent.setup();
    renderInContainer(makeTestContainer().container, <Refreshing list={list} />);
    await screen.findByTestId("hal_label");
    await toLastPage(user, 3);
    // `void` keeps the callback from returning the promise, so `act` does not wait for the held
    // refresh and the checks below see the list in the middle of it.
    act(() => void list.resetAndLoadFirst());
    expect(label()).toBe("3 / 3");
    expect(screen.getByTestId("hal_berikutnya")).toBeDisabled();
    await act(async () => refreshed.resolve(run(101, 26)));
    expect(label()).toBe("3 / 3");
  });

  it("'Berikutnya' during a refresh of an open list loads the page after the refreshed first one", async () => {
    const refreshed = deferred<Item[]>();
    const { list, fetchPage } = source([run(100, 30), refreshed.promise, run(70, 30)]);
    const user = userEvent.setup();
    renderInContainer(makeTestContainer().container, <Refreshing list={list} />);
    await screen.findByTestId("hal_label");
    await toLastPage(user, 3);
    act(() => void list.resetAndLoadFirst());
    await user.click(screen.getByTestId("hal_berikutnya"));
    expect(screen.getByTestId("hal_berikutnya")).toBeDisabled();
    await act(async () => refreshed.resolve(run(100, 30)));
    await waitFor(() => expect(label()).toBe("4 / 6+"));
    // The two nulls are the first load and the refresh. The older page continues from 71, the last
    // id of the refreshed 100 to 71, and its 30 items make 60, or six pages.
    expect(fetchPage.mock.calls.map((call) => call[0])).toEqual([null, null, 71]);
    expect(rows()[0]).toBe("#70");
  });
});

describe("PagedListView scrolling", () => {
  it("asks for older items near the end; after a failure it waits for 'Berikutnya'", async () => {
    const { list, fetchPage } = source([run(100, 60), new Error("putus"), run(40, 3)]);
    const user = userEvent.setup();
    // jsdom lays nothing out: the scroll box gets a screen's height and every row 80.
    layOutList("daftar_gulir", 800, 80);
    show(list, "scroll");
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Only a screenful is drawn, and nothing older is asked for until the end comes near.
    expect(rows().length).toBeLessThan(30);
    expect(rows()[0]).toBe("#100");
    expect(fetchPage).toHaveBeenCalledTimes(1);
    const box = screen.getByTestId("daftar_gulir");
    // 4480 px at 80 a row is index 56. Loading starts once the last row in range reaches 60 - 1 -
    // 8 = 51, so this is past it.
    box.scrollTop = 60 * 88 - 800;
    fireEvent.scroll(box);
    expect(await screen.findByText(LOAD_OLDER_FAILED)).toBeInTheDocument();
    // The failure is remembered with the item count, 60. While that count stays the same, being
    // near the end asks for nothing; the button clears the mark.
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await user.click(await screen.findByTestId("hal_berikutnya"));
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(3));
    // Three items are a short page, so the list ends and the button goes. The number of requests
    // must then stay at three.
    await waitFor(() => expect(screen.queryByTestId("hal_berikutnya")).toBeNull());
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });
});

describe("PagedListView scrolling far", () => {
  it("rows that come into view are drawn a few at a time, each in its space, until all are drawn", async () => {
    layOutList("daftar_gulir", 800, 80);
    const { list } = source([run(100, 30), []]);
    show(list, "scroll");
    await waitFor(() => expect(rows()).toContain("#91"));
    const box = screen.getByTestId("daftar_gulir");
    // A jump of a screen and more: every row in view is new.
    box.scrollTop = 15 * 88;
    fireEvent.scroll(box);
    // Read right after the event, with no wait, so it counts only what the first drawing made. Ids
    // below 85 are index 16 and on.
    expect(rows().filter((row) => Number(row?.slice(1)) < 85).length).toBeLessThanOrEqual(5);
    // The rows of the view (#85 to #77) come in the next tasks, each at its own offset.
    const inView = Array.from({ length: 9 }, (_, n) => `#${85 - n}`);
    await waitFor(() => expect(rows()).toEqual(expect.arrayContaining(inView)));
    const row80 = box.querySelector<HTMLElement>('[data-index="20"]');
    expect(row80?.textContent).toContain("#80");
    // Every row measures 80 here, its gap included.
    expect(row80?.style.transform).toBe(`translateY(${20 * 80}px)`);
  });
});
