/*
 * Tests a list that loads page by page, each page asked with the id of the last item before it.
 * Scripted answers stand for the server: a page, an error, or a promise the test settles when it
 * chooses, which lets a refresh and a later page overlap in a fixed order. The tests then compare
 * the cursors asked for with the items, end flag and cursor the list holds. The last groups cover
 * the options: page size, keeping what was shown after a failure, and keeping the depth on a
 * refresh.
 */
import { describe, expect, it } from "vitest";
import {
  createPagedList,
  PAGE_LIMIT,
  type PagedListNotifier,
  type PagedListOptions,
  pageQuery,
} from "./pagedListNotifier";

interface Item {
  id: number;
  done: boolean;
}

/** Ids counting down from `from`; `done` on all but the ids listed as open. */
const page = (from: number, count: number, open: number[] = []): Item[] =>
  Array.from({ length: count }, (_, at) => ({ id: from - at, done: !open.includes(from - at) }));

type Answer = Item[] | Error | Promise<Item[]>;

/**
 * Answers are used up in the order the requests are made, whichever settles first. A request
 * beyond them rejects, so an unexpected one does not pass as an empty page.
 */
function scripted(answers: Answer[], filter?: (item: Item) => boolean, options: PagedListOptions = {}) {
  const asked: (number | null)[] = [];
  const list = createPagedList<Item>({
    ...options,
    fetchPage: async (beforeId) => {
      // Noted before the answer is taken, so a request that fails or hangs is counted too.
      asked.push(beforeId);
      const next = answers.shift();
      if (next === undefined) throw new Error("no more answers");
      if (next instanceof Error) throw next;
      return next;
    },
    idOf: (item) => item.id,
    filter,
  });
  return { list, asked };
}

const ids = (list: PagedListNotifier<Item>) => list.items.map((item) => item.id);

describe("PagedListNotifier", () => {
  it("a full page keeps the list open; the next short page ends it", async () => {
    const { list, asked } = scripted([page(100, 30), page(70, 29)]);
    await list.resetAndLoadFirst();
    // Thirty items from 100 down end at 71, and that last id is the cursor for the next page.
    expect([list.items.length, list.reachedEnd, list.cursor]).toEqual([30, false, 71]);
    await list.loadMorePage();
    expect(asked).toEqual([null, 71]);
    expect([list.items.length, list.reachedEnd, list.cursor]).toEqual([59, true, 42]);
    // The end was reached, so this call returns without a third request.
    await list.loadMorePage();
    expect(asked).toHaveLength(2);
  });

  it("the end and the cursor count the page before the filter", async () => {
    // The filter leaves 3 of 30 items. Counted after it, the page would look short and end the
    // list, and the cursor would be 80 instead of 71, an item the filter hides.
    const { list } = scripted([page(100, PAGE_LIMIT, [99, 90, 80])], (item) => !item.done);
    await list.resetAndLoadFirst();
    expect(ids(list)).toEqual([99, 90, 80]);
    expect([list.reachedEnd, list.cursor]).toEqual([false, 71]);
  });

  it("an empty page ends the list and leaves the cursor", async () => {
    const { list } = scripted([page(100, 30), []]);
    await list.resetAndLoadFirst();
    await list.loadMorePage();
    // An empty page has no last item to take a cursor from, so 71 stays.
    expect([list.items.length, list.reachedEnd, list.cursor]).toEqual([30, true, 71]);
  });

  it("an empty first page is an empty, ended list", async () => {
    const { list } = scripted([[]]);
    await list.resetAndLoadFirst();
    expect(list.state.value).toEqual({ status: "list", items: [] });
    expect([list.reachedEnd, list.cursor]).toEqual([true, null]);
  });

  it("a failed first page is the error state", async () => {
    const failure = new Error("Tidak ada koneksi internet");
    const { list } = scripted([failure]);
    // The call resolves although the request failed: a first page's failure is told through the
    // state, while a later page's failure rejects.
    await list.resetAndLoadFirst();
    expect(list.state.value).toEqual({ status: "error", error: failure });
  });

  it("a failed later page keeps the list, cursor and end flag, and the retry asks the same page", async () => {
    const { list, asked } = scripted([page(100, 30), new Error("putus"), page(70, 5)]);
    await list.resetAndLoadFirst();
    await expect(list.loadMorePage()).rejects.toThrow("putus");
    expect([list.items.length, list.reachedEnd, list.cursor, list.loadingMore]).toEqual([
      30,
      false,
      71,
      false,
    ]);
    await list.loadMorePage();
    // The failed page did not move the cursor, so the retry asks from 71 again and no item is
    // skipped.
    expect(asked).toEqual([null, 71, 71]);
    expect(list.items.length).toBe(35);
  });

  it("a second load-more while one runs sends no request", async () => {
    // The promise's executor runs at once, so `release` is the real resolver by the time it is
    // called; the empty function only gives it a first value.
    let release: (items: Item[]) => void = () => undefined;
    const slow = new Promise<Item[]>((done) => {
      release = done;
    });
    const { list, asked } = scripted([page(100, 30), slow]);
    await list.resetAndLoadFirst();
    const first = list.loadMorePage();
    // Awaited while the first request is still held: the second call has to settle by itself, or
    // the test would hang here.
    await list.loadMorePage();
    expect(asked).toEqual([null, 71]);
    release(page(70, 30));
    await first;
    expect(list.items.length).toBe(60);
  });

  it("a refresh during a slow load-more drops the late page: no duplicates", async () => {
    let release: (items: Item[]) => void = () => undefined;
    const slow = new Promise<Item[]>((done) => {
      release = done;
    });
    const { list } = scripted([page(100, 30), slow, page(101, 30)]);
    await list.resetAndLoadFirst();
    const older = list.loadMorePage();
    // The load-more took the held answer, so the refresh gets the page from 101 to 72. The older
    // page, asked from cursor 71, belongs to the list before the refresh and must not be added
    // when it arrives.
    await list.resetAndLoadFirst();
    release(page(70, 30));
    await older;
    expect(ids(list)).toEqual(page(101, 30).map((item) => item.id));
    expect(new Set(ids(list)).size).toBe(30);
    expect([list.cursor, list.loadingMore]).toEqual([72, false]);
  });

  it("an earlier refresh answering last does not replace the later one", async () => {
    let releaseFirst: (items: Item[]) => void = () => undefined;
    const first = new Promise<Item[]>((done) => {
      releaseFirst = done;
    });
    const { list } = scripted([first, page(200, 3)]);
    const one = list.resetAndLoadFirst();
    const two = list.resetAndLoadFirst();
    // The later refresh finishes first, with a short page of three that ends the list; the full
    // page released after it may change neither the items nor the end flag.
    await two;
    releaseFirst(page(100, 30));
    await one;
    expect(ids(list)).toEqual([200, 199, 198]);
    expect(list.reachedEnd).toBe(true);
  });

  it("a refresh shows the previous items while it loads", async () => {
    // The second answer never settles, which holds the list in its loading state. The old items
    // are then found under `previous` only, and `items` is empty.
    const { list } = scripted([page(10, 2), new Promise<Item[]>(() => undefined)]);
    await list.resetAndLoadFirst();
    void list.resetAndLoadFirst();
    expect(list.state.value).toEqual({ status: "loading", previous: page(10, 2) });
    expect(list.items).toEqual([]);
  });

  it.each([
    ["idOf", { idOf: true }],
    ["filter", { filter: true }],
  ])("%s throwing on a later page clears loadingMore and changes nothing else", async (_name, throws) => {
    const broken = new Error("rusak");
    const pages = [page(100, 30), page(70, 30), page(70, 30)];
    // Raised at each fetch, so the callbacks throw only while the second page is taken in. The
    // third page repeats the second for the retry.
    let calls = 0;
    const asked: (number | null)[] = [];
    const list = createPagedList<Item>({
      fetchPage: async (beforeId) => {
        asked.push(beforeId);
        calls += 1;
        return pages[calls - 1];
      },
      idOf: (item) => {
        // The key present in `throws` picks the callback that fails; the other one works as usual.
        if ("idOf" in throws && calls === 2) throw broken;
        return item.id;
      },
      filter: () => {
        if ("filter" in throws && calls === 2) throw broken;
        return true;
      },
    });
    await list.resetAndLoadFirst();
    await expect(list.loadMorePage()).rejects.toBe(broken);
    expect([list.items.length, list.reachedEnd, list.cursor, list.loadingMore]).toEqual([
      30,
      false,
      71,
      false,
    ]);
    // Works only if loadingMore was cleared, as a list still marked as loading sends no request.
    // The same page then comes in whole: 60 items, cursor 41.
    await list.loadMorePage();
    expect(asked).toEqual([null, 71, 71]);
    expect([list.items.length, list.cursor]).toEqual([60, 41]);
  });

  it("a later page failing after a refresh began is not passed on", async () => {
    let fail: (error: Error) => void = () => undefined;
    const failing = new Promise<Item[]>((_, reject) => {
      fail = reject;
    });
    const { list } = scripted([page(100, 30), failing, page(101, 30)]);
    await list.resetAndLoadFirst();
    const older = list.loadMorePage();
    await list.resetAndLoadFirst();
    fail(new Error("putus"));
    // The failure belongs to a page nobody waits for after the refresh, so the call resolves
    // instead of rejecting.
    await expect(older).resolves.toBeUndefined();
    expect([list.items.length, list.cursor, list.loadingMore]).toEqual([30, 72, false]);
  });

  it("while a refresh loads, the end flag and the cursor of the previous items stay", async () => {
    let release: (items: Item[]) => void = () => undefined;
    const held = new Promise<Item[]>((done) => {
      release = done;
    });
    const { list } = scripted([page(100, 3), held]);
    await list.resetAndLoadFirst();
    const refresh = list.resetAndLoadFirst();
    // Items 100 to 98 were a short page, so the list had ended at cursor 98; both hold until the
    // refresh answers.
    expect([list.state.value.status, list.reachedEnd, list.cursor]).toEqual(["loading", true, 98]);
    release([]);
    await refresh;
    // The refreshed list is empty: no cursor is left over from the old one.
    expect([list.reachedEnd, list.cursor]).toEqual([true, null]);
  });

  it("'more' asked during a refresh waits for its first page and loads the page after it", async () => {
    let release: (items: Item[]) => void = () => undefined;
    const held = new Promise<Item[]>((done) => {
      release = done;
    });
    const { list, asked } = scripted([page(100, 30), held, page(80, 30)]);
    await list.resetAndLoadFirst();
    void list.resetAndLoadFirst();
    const more = list.loadMorePage();
    // No request has gone out for the later page yet: asking from the old cursor, 71, would leave
    // a gap or an overlap with the refreshed items.
    expect(asked).toEqual([null, null]);
    release(page(110, 30));
    await more;
    // The refreshed page runs from 110 to 81, so the waiting call goes on from 81.
    expect(asked).toEqual([null, null, 81]);
    expect(ids(list)).toEqual([...page(110, 30), ...page(80, 30)].map((item) => item.id));
  });

  it("'more' asked during a refresh that fails asks nothing", async () => {
    const { list, asked } = scripted([page(100, 30), new Error("putus")]);
    await list.resetAndLoadFirst();
    void list.resetAndLoadFirst();
    // Resolves without a request, since the failed refresh left no page to go on from.
    await list.loadMorePage();
    expect(asked).toEqual([null, null]);
    expect(list.state.value.status).toBe("error");
  });

  it("a list dropped when unwatched loads again on the next watch", async () => {
    let calls = 0;
    const list = createPagedList<Item>({
      fetchPage: async () => {
        calls += 1;
        return page(10, 1);
      },
      idOf: (item) => item.id,
      dropWhenUnwatched: true,
    });
    // Watching starts the first load by itself; no test code asks for it here.
    const stop = list.watch();
    await Promise.resolve();
    const again = list.watch();
    stop();
    again();
    await new Promise((done) => setTimeout(done, 5));
    expect(list.state.value.status).toBe("loading");
    list.watch();
    await new Promise((done) => setTimeout(done, 0));
    // Three watches but two loads: the second watcher shared the first load, and the last one
    // loaded again because the list was dropped when both had left.
    expect([calls, list.items.length]).toEqual([2, 1]);
  });

  it("an invalidation loads a watched list that was dropped; an unread one stays unread", async () => {
    const { list, asked } = scripted([page(10, 1), page(10, 2)]);
    // Nobody has watched or loaded the list yet, so there is nothing to bring up to date.
    list.invalidate();
    expect(asked).toEqual([]);
    list.watch();
    await new Promise((done) => setTimeout(done, 0));
    list.drop();
    // The watcher is still there, so the dropped list has to load again at once instead of waiting
    // for a new watch.
    list.invalidate();
    await new Promise((done) => setTimeout(done, 0));
    expect([asked, ids(list)]).toEqual([
      [null, null],
      [10, 9],
    ]);
  });
});

describe("a list of 20 per request", () => {
  const twenty = { pageSize: 20 };

  it("asks 20 by 20: a page of exactly 20 may have more, 19 ends the list", async () => {
    const { list, asked } = scripted([page(100, 20), page(80, 19)], undefined, twenty);
    await list.resetAndLoadFirst();
    // A page is full when it has as many items as were asked, so 20 keeps this list open though
    // the default limit is 30.
    expect([list.items.length, list.reachedEnd, list.cursor]).toEqual([20, false, 81]);
    await list.loadMorePage();
    expect([list.items.length, list.reachedEnd]).toEqual([39, true]);
    expect(asked).toEqual([null, 81]);
    expect([pageQuery(null, list.pageSize), pageQuery(81, list.pageSize), pageQuery(7)]).toEqual([
      { limit: 20 },
      { limit: 20, before_id: 81 },
      { limit: 30, before_id: 7 },
    ]);
  });

  it("a last item without an id ends the list instead of asking the first page again", async () => {
    const asked: (number | null)[] = [];
    const list = createPagedList<{ id?: number }>({
      pageSize: 20,
      fetchPage: async (beforeId) => {
        asked.push(beforeId);
        // A full page of 20 whose last item gives a null id. As a cursor, null asks for the first
        // page, so going on would repeat items; the list ends instead.
        return [...page(100, 19), {}];
      },
      idOf: (item) => item.id ?? null,
    });
    await list.resetAndLoadFirst();
    await list.loadMorePage();
    expect([asked, list.reachedEnd, list.items.length]).toEqual([[null], true, 20]);
  });

  it("a second load-more while one runs sends no request: one page, no duplicates", async () => {
    let release: (items: Item[]) => void = () => undefined;
    const slow = new Promise<Item[]>((done) => {
      release = done;
    });
    const { list, asked } = scripted([page(100, 20), slow], undefined, twenty);
    await list.resetAndLoadFirst();
    const first = list.loadMorePage();
    await list.loadMorePage();
    // Released only after the second call has returned, so both calls overlapped; 40 distinct ids
    // show that the page was added once.
    release(page(80, 20));
    await first;
    expect(asked).toEqual([null, 81]);
    expect(new Set(ids(list)).size).toBe(40);
  });

  it.each([0, -20, 1.5])("a page size of %s is refused", (pageSize) => {
    // Thrown as the list is created, before any request is made.
    expect(() => scripted([], undefined, { pageSize })).toThrow(RangeError);
  });
});

describe("a list that keeps what it showed on a failure", () => {
  const keep = { pageSize: 20, keepShownOnFailure: true };

  it("a failed refresh keeps the items, the end flag and the cursor, and tells why until a load succeeds", async () => {
    const failure = new Error("putus");
    const { list, asked } = scripted([page(100, 20), failure, page(80, 20), page(101, 3)], undefined, keep);
    await list.resetAndLoadFirst();
    await list.resetAndLoadFirst();
    // The failure is told beside the list and does not replace it, so the 20 items can still be
    // read and paged on from 81.
    expect(list.state).toMatchObject({
      value: { status: "list", items: page(100, 20) },
      reachedEnd: false,
      cursor: 81,
      refreshError: failure,
    });
    await list.loadMorePage();
    // A later page that loads does not clear the refresh error: the top of the list is still the
    // old one. The successful refresh below clears it.
    expect([asked.at(-1), list.items.length, list.state.refreshError]).toEqual([81, 40, failure]);
    await list.resetAndLoadFirst();
    expect([ids(list), list.reachedEnd, list.state.refreshError]).toEqual([[101, 100, 99], true, null]);
  });

  it("a failed first load is the error state, and its failure stays told while it loads again", async () => {
    const failure = new Error("putus");
    const { list } = scripted([failure, new Promise<Item[]>(() => undefined)], undefined, keep);
    await list.resetAndLoadFirst();
    // With nothing shown before, there is nothing to keep, so the option makes no difference to
    // this state.
    expect(list.state.value).toEqual({ status: "error", error: failure });
    void list.resetAndLoadFirst();
    expect([list.state.value.status, list.state.refreshError]).toEqual(["loading", failure]);
  });
});

describe("a list that keeps its depth on a refresh", () => {
  const options = { keepDepthOnRefresh: true };

  it("a fresh first page over the older pages read before: no duplicates, their cursor and end flag", async () => {
    const { list, asked } = scripted([page(100, 30), page(70, 30), page(101, 30)], undefined, options);
    await list.resetAndLoadFirst();
    await list.loadMorePage();
    await list.resetAndLoadFirst();
    expect(asked).toEqual([null, 71, null]);
    // The fresh page covers 101 to 72 and the older items 71 to 41 follow it, 61 in all. Items 100
    // to 72 are in both and must appear once.
    expect(ids(list)).toEqual(page(101, 61).map((item) => item.id));
    // The next page goes on from the deepest item kept, 41, and not from 72, where the fresh page
    // ends.
    expect([list.cursor, list.reachedEnd]).toEqual([41, false]);
  });

  // Each row gives the answers in order, then the first and last id and the cursor expected after
  // the refresh. In the second, 101 to 72 comes back and 71, pushed off the page, is kept below
  // it.
  it.each([
    ["a short first page ends the list there", [page(100, 30), page(70, 30), page(100, 5)], [100, 96], 96],
    [
      "one new order on top: the one it pushed off the page stays",
      [page(100, 30), page(101, 30)],
      [101, 71],
      71,
    ],
    ["a page as deep as the one before: the page alone", [page(100, 30), page(100, 30)], [100, 71], 71],
  ])("%s", async (_name, answers, [first, last], cursor) => {
    // Three answers mean that a second page is loaded before the refresh; its items have to go
    // when the fresh page is short, as that page shows where the list now ends.
    const deeper = answers.length === 3;
    const { list } = scripted(answers as Item[][], undefined, options);
    await list.resetAndLoadFirst();
    if (deeper) await list.loadMorePage();
    await list.resetAndLoadFirst();
    expect([ids(list)[0], ids(list).at(-1), list.cursor]).toEqual([first, last, cursor]);
  });
});
