import { createStore, type StoreApi } from "zustand/vanilla";
import { nextTask } from "./nextTask";

/** The server's page size for the cursor-paged lists that name none. */
export const PAGE_LIMIT = 30;

export type PagedListValue<T> =
  /** While a refresh loads, what was shown before it (if anything). */
  | { status: "loading"; previous?: readonly T[] }
  | { status: "error"; error: unknown }
  | { status: "list"; items: readonly T[] };

export interface PagedListState<T> {
  value: PagedListValue<T>;
  /** The last page received was short: the server has no more. */
  reachedEnd: boolean;
  /** A request for older items is running. */
  loadingMore: boolean;
  /** Id of the last item of the last page received, before filtering. */
  cursor: number | null;
  /**
   * Only in a list that keeps what it showed on a failure: why the last refresh failed while the
   * items before it stay as the list; null after a refresh that succeeded.
   */
  refreshError?: unknown;
}

/**
 * A page whose reply held records that could not be read and were left out: they still count for
 * the end of the list and the cursor, so one broken record neither ends the paging nor loses its place.
 */
export interface PageLeavingOut<T> {
  readonly items: readonly T[];
  /** Records in the reply, the left-out ones included. */
  readonly count: number;
  /** The "id" of the reply's last record, read or not; null when it has none. */
  readonly lastId: number | null;
}

export type FetchedPage<T> = readonly T[] | PageLeavingOut<T>;

/** The page of a reply list of which `items` are the records that could be read. */
export function pageOfReply<T>(items: readonly T[], reply: readonly unknown[]): PageLeavingOut<T> {
  const last = reply.at(-1);
  const id = typeof last === "object" && last !== null ? (last as { id?: unknown }).id : undefined;
  return { items, count: reply.length, lastId: Number.isInteger(id) ? (id as number) : null };
}

/** The default filter: every item is kept. */
export function keepAllItems(): boolean {
  return true;
}

/** The query of one page: "limit" (30 unless given) and, after the first page, "before_id". */
export function pageQuery(
  beforeId: number | null,
  limit: number = PAGE_LIMIT,
): { limit: number; before_id?: number } {
  return beforeId === null ? { limit } : { limit, before_id: beforeId };
}

export interface PagedListOptions {
  /** The loaded pages are dropped once no screen watches the list, so the next screen fetches afresh. */
  dropWhenUnwatched?: boolean;
  /** Items per request ("limit"), 30 unless given: a shorter page ends the list. */
  pageSize?: number;
  /**
   * A refresh that fails keeps the items shown before it, with their cursor and end flag, and tells
   * its failure in `refreshError` (a first load that fails is the error state all the same).
   */
  keepShownOnFailure?: boolean;
  /**
   * A refresh reads the first page again and keeps below it the older items loaded before, with
   * their cursor and end flag, so a pager stays on the page it shows. For lists whose items no
   * longer change once listed (finished orders).
   */
  keepDepthOnRefresh?: boolean;
}

const initialState = <T>(): PagedListState<T> => ({
  value: { status: "loading" },
  reachedEnd: false,
  loadingMore: false,
  cursor: null,
});

/**
 * A cursor-paged list of the server (histories and logs), newest first, paged by "limit" and
 * "before_id" at its page size. A subclass says how to fetch one page, how to read an item's id
 * and which items to keep. The first read loads the first page; `resetAndLoadFirst` (a refresh)
 * starts again, and a page still arriving for an earlier start is thrown away, so a refresh during
 * a slow load never mixes old and new pages; one page of older items loads at a time.
 */
export abstract class PagedListNotifier<T> {
  readonly store: StoreApi<PagedListState<T>> = createStore<PagedListState<T>>(initialState);
  private generation = 0;
  private started = false;
  private watchers = 0;
  private dropTimer: ReturnType<typeof setTimeout> | null = null;
  /** The running or last first-page load. */
  private firstPage: Promise<void> | null = null;

  private readonly dropWhenUnwatched: boolean;
  private readonly keepShownOnFailure: boolean;
  private readonly keepDepthOnRefresh: boolean;
  /** Items per request: a shorter page ends the list. */
  readonly pageSize: number;

  /** @param options its options, or only whether it is dropped when unwatched. */
  constructor(options: PagedListOptions | boolean = {}) {
    const given = typeof options === "boolean" ? { dropWhenUnwatched: options } : options;
    this.dropWhenUnwatched = given.dropWhenUnwatched ?? false;
    this.keepShownOnFailure = given.keepShownOnFailure ?? false;
    this.keepDepthOnRefresh = given.keepDepthOnRefresh ?? false;
    this.pageSize = given.pageSize ?? PAGE_LIMIT;
    if (!Number.isInteger(this.pageSize) || this.pageSize < 1) {
      throw new RangeError(`Bad page size: ${this.pageSize}`);
    }
  }

  abstract fetchPage(beforeId: number | null): Promise<FetchedPage<T>>;
  /** The item's id, the cursor of the page after it; none ends the list there. */
  abstract idOf(item: T): number | null;

  filter(_item: T): boolean {
    return keepAllItems();
  }

  /** A fetched page is taken into the list (a page of an overtaken load never is). */
  protected pageApplied(_page: readonly T[]): void {}

  get state(): PagedListState<T> {
    return this.store.getState();
  }

  get reachedEnd(): boolean {
    return this.state.reachedEnd;
  }

  get loadingMore(): boolean {
    return this.state.loadingMore;
  }

  get cursor(): number | null {
    return this.state.cursor;
  }

  /** The items loaded so far; empty while loading or failed. */
  get items(): readonly T[] {
    const value = this.state.value;
    return value.status === "list" ? value.items : [];
  }

  /** Loads the first page unless that has already happened. */
  ensureLoaded(): void {
    if (!this.started) void this.resetAndLoadFirst();
  }

  /** A screen starts watching; the returned function ends it. */
  watch(): () => void {
    this.watchers += 1;
    if (this.dropTimer !== null) {
      clearTimeout(this.dropTimer);
      this.dropTimer = null;
    }
    this.ensureLoaded();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.watchers -= 1;
      if (this.watchers === 0 && this.dropWhenUnwatched) {
        // A moment's grace: a screen that re-mounts at once keeps what it had.
        this.dropTimer = setTimeout(() => {
          this.dropTimer = null;
          if (this.watchers === 0) this.drop();
        }, 0);
      }
    };
  }

  /**
   * The signed-in account ended or changed: its pages must not reach the next one. Nothing is
   * asked again: the screens still watching belong to the account that ended (the next account's
   * screens watch that account's own list).
   */
  forgetAccount(): void {
    this.drop();
  }

  /**
   * A refresh: starts again from the first page when loaded, loading or watched (a list dropped
   * under a reader that still shows it); a list nobody reads stays unread.
   */
  invalidate(): void {
    if (this.started || this.watchers > 0) void this.resetAndLoadFirst();
  }

  /** Forgets everything; the next read loads again. */
  drop(): void {
    this.generation += 1;
    this.started = false;
    this.firstPage = null;
    this.store.setState(initialState<T>(), true);
  }

  /**
   * The first load, and every refresh (invalidation). While a refresh loads, the end flag and the
   * cursor of the previous items stay, so a pager drawn over those items keeps its last page.
   */
  resetAndLoadFirst(): Promise<void> {
    const generation = ++this.generation;
    this.started = true;
    const before = this.state.value;
    const previous =
      before.status === "list" ? before.items : before.status === "loading" ? before.previous : undefined;
    // A list that keeps what it showed keeps telling a failure until a load succeeds.
    const told = this.keepShownOnFailure && before.status === "error" ? { refreshError: before.error } : {};
    const depth =
      previous !== undefined ? { cursor: this.state.cursor, reachedEnd: this.state.reachedEnd } : null;
    this.store.setState({ value: { status: "loading", previous }, loadingMore: false, ...told });
    const load = (async () => {
      try {
        const page = await this.fetchPage(null);
        if (generation !== this.generation) return;
        const read = this.readPage(page, null);
        const { kept, reachedEnd, cursor } =
          this.keepDepthOnRefresh && previous && depth ? this.keepDepth(read, previous, depth) : read;
        this.pageApplied(itemsOf(page));
        const cleared = this.keepShownOnFailure ? { refreshError: null } : {};
        this.store.setState({ value: { status: "list", items: kept }, reachedEnd, cursor, ...cleared });
      } catch (error) {
        if (generation !== this.generation) return;
        if (this.keepShownOnFailure && previous !== undefined) {
          this.store.setState({ value: { status: "list", items: previous }, refreshError: error });
          return;
        }
        this.store.setState({ value: { status: "error", error }, reachedEnd: false, cursor: null });
      }
    })();
    this.firstPage = load;
    return load;
  }

  /** A fresh first page over the older items held before it (ids below its cursor), when there were any. */
  private keepDepth(
    read: { kept: T[]; reachedEnd: boolean; cursor: number | null },
    previous: readonly T[],
    depth: { cursor: number | null; reachedEnd: boolean },
  ) {
    const { cursor } = read;
    if (read.reachedEnd || cursor === null || depth.cursor === null || depth.cursor >= cursor) return read;
    const older = previous.filter((item) => {
      const id = this.idOf(item);
      return id !== null && id < cursor;
    });
    return { kept: [...read.kept, ...older], reachedEnd: depth.reachedEnd, cursor: depth.cursor };
  }

  /** Reads the end flag and the cursor off a page; returns the items the filter keeps. */
  acceptPage(page: FetchedPage<T>): T[] {
    const { kept, reachedEnd, cursor } = this.readPage(page, this.state.cursor);
    this.store.setState({ reachedEnd, cursor });
    return kept;
  }

  // Reads everything before anything is stored: an `idOf` or `filter` that throws changes nothing.
  private readPage(fetched: FetchedPage<T>, cursorBefore: number | null) {
    const page = itemsOf(fetched);
    const count = isLeavingOut(fetched) ? fetched.count : page.length;
    const lastOfPage = isLeavingOut(fetched)
      ? fetched.lastId
      : page.length > 0
        ? this.idOf(page[page.length - 1])
        : null;
    const lastId = count > 0 ? lastOfPage : cursorBefore;
    const kept = page.filter((item) => this.filter(item));
    // A last item without an id leaves nothing to ask the next page by.
    const idless = count > 0 && lastId === null;
    return { kept, reachedEnd: count < this.pageSize || idless, cursor: lastId ?? cursorBefore };
  }

  /**
   * Fetches the page before the cursor and appends what it keeps. During a refresh it first waits
   * for the refresh's first page and continues after it. Returns at once when the list is not
   * loaded, has ended, is already loading more or has no cursor. A failure leaves the list, the
   * cursor and the end flag as they were and reaches the caller, unless the list was refreshed
   * or dropped meanwhile: then nobody shows that list any more.
   */
  async loadMorePage(): Promise<void> {
    let waited: Promise<void> | null = null;
    while (this.state.value.status === "loading" && this.firstPage !== null && this.firstPage !== waited) {
      waited = this.firstPage;
      await waited;
    }
    const { value, reachedEnd, loadingMore, cursor } = this.state;
    if (value.status !== "list" || reachedEnd || loadingMore || cursor === null) return;
    const generation = this.generation;
    this.store.setState({ loadingMore: true });
    try {
      const page = await this.fetchPage(cursor);
      // The reply was read and parsed in this task; the page's rows are drawn in the next one.
      await nextTask();
      // A refresh started meanwhile: this page belongs to a list that no longer exists.
      if (generation !== this.generation) return;
      const read = this.readPage(page, cursor);
      const current = this.state.value;
      const items = current.status === "list" ? current.items : [];
      this.pageApplied(itemsOf(page));
      this.store.setState({
        value: { status: "list", items: [...items, ...read.kept] },
        reachedEnd: read.reachedEnd,
        cursor: read.cursor,
        loadingMore: false,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      throw error;
    } finally {
      if (generation === this.generation && this.state.loadingMore)
        this.store.setState({ loadingMore: false });
    }
  }
}

const isLeavingOut = <T>(page: FetchedPage<T>): page is PageLeavingOut<T> => !Array.isArray(page);
const itemsOf = <T>(page: FetchedPage<T>): readonly T[] => (isLeavingOut(page) ? page.items : page);

export interface PagedListSource<T> extends PagedListOptions {
  fetchPage(beforeId: number | null): Promise<FetchedPage<T>>;
  idOf(item: T): number | null;
  filter?: (item: T) => boolean;
}

/** A paged list from plain functions, for sources that need no class of their own. */
export function createPagedList<T>(source: PagedListSource<T>): PagedListNotifier<T> {
  return new (class extends PagedListNotifier<T> {
    fetchPage(beforeId: number | null) {
      return source.fetchPage(beforeId);
    }
    idOf(item: T) {
      return source.idOf(item);
    }
    override filter(item: T) {
      return source.filter ? source.filter(item) : keepAllItems();
    }
  })({
    dropWhenUnwatched: source.dropWhenUnwatched,
    pageSize: source.pageSize,
    keepShownOnFailure: source.keepShownOnFailure,
    keepDepthOnRefresh: source.keepDepthOnRefresh,
  });
}
