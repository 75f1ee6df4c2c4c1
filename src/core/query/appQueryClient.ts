import { partialMatchKey, QueryClient, type QueryKey } from "@tanstack/react-query";

/** A list that keeps its own pages (a paged history) and reloads them when invalidated. */
export interface InvalidatableList {
  invalidate(): void;
}

/**
 * The app's query client: paged lists register under their query key, so one
 * `invalidateQueries` reaches the cached queries and the paged lists alike. An invalidated query's
 * next value always comes from a request made after the invalidation, the first load's included.
 */
export class AppQueryClient extends QueryClient {
  private readonly lists = new Set<{ key: QueryKey; list: InvalidatableList }>();

  /** Registers a paged list under `key`; returns the unregistration. */
  registerList(key: QueryKey, list: InvalidatableList): () => void {
    const entry = { key, list };
    this.lists.add(entry);
    return () => this.lists.delete(entry);
  }

  override invalidateQueries(...args: Parameters<QueryClient["invalidateQueries"]>): Promise<void> {
    const filters = args[0];
    const wanted = filters?.queryKey;
    // A filter by predicate or status names queries, not lists; only key filters reach lists.
    if (!filters?.predicate) {
      for (const { key, list } of this.lists) {
        const matches =
          wanted === undefined || (filters?.exact ? hashEqual(key, wanted) : partialMatchKey(key, wanted));
        if (matches) list.invalidate();
      }
    }
    return super.invalidateQueries(...args);
  }

  /**
   * Asking again means a request made now, the first load's too: the client reuses a first load
   * still under way instead (a load with data it replaces), so a list asked for just before an
   * order came would be that order's answer, without it. Such loads are dropped, silently.
   * `invalidateQueries` asks again through here.
   */
  override refetchQueries(...args: Parameters<QueryClient["refetchQueries"]>): Promise<void> {
    const [filters, options] = args;
    if (options?.cancelRefetch !== false) {
      for (const query of this.getQueryCache().findAll(filters)) {
        const { fetchStatus, data } = query.state;
        const askedAgain = !query.isDisabled() && !query.isStatic();
        if (askedAgain && fetchStatus === "fetching" && data === undefined)
          void query.cancel({ silent: true });
      }
    }
    return super.refetchQueries(...args);
  }
}

const hashEqual = (a: QueryKey, b: QueryKey) => JSON.stringify(a) === JSON.stringify(b);
