import { useEffect } from "react";
import { useStore } from "zustand";
import type { PagedListNotifier, PagedListState } from "./PagedListNotifier";

/** Watches a paged list while the component is shown; the first watch loads the first page. */
export function usePagedList<T>(notifier: PagedListNotifier<T>): PagedListState<T> {
  useEffect(() => notifier.watch(), [notifier]);
  return useStore(notifier.store);
}
