import { partialMatchKey, QueryClient, type QueryKey } from "@tanstack/react-query";

/** A list that keeps its own pages (a paged history) and reloads them when invalidated. */
export interface InvalidatableList {
  invalidate(): void;
}

/**
 * The app's query client: paged lists register under their query key, so one
 * `invalidateQueries` reaches the cached queries and the paged lists alike.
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
}

const hashEqual = (a: QueryKey, b: QueryKey) => JSON.stringify(a) === JSON.stringify(b);
