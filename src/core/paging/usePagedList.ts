import { useEffect, useRef } from "react";
import { useStore } from "zustand";
import { usePageShown } from "../router/NavigatorView";
import type { PagedListNotifier, PagedListState } from "./pagedListNotifier";

/** Watches a paged list while the component is shown; the first watch loads the first page. */
export function usePagedList<T>(notifier: PagedListNotifier<T>): PagedListState<T> {
  useEffect(() => notifier.watch(), [notifier]);
  return useStore(notifier.store);
}

type Shown<T> = Pick<PagedListState<T>, "value" | "reachedEnd">;

/**
 * What a list shows (its items and whether more exist), watched like `usePagedList`, for long
 * lists shown on several pages at once (a history and the home below it). A load of older items
 * that starts changes neither, so it draws nothing; and while the page is covered by another one,
 * the list keeps what it showed and is drawn again only when its page comes back.
 */
export function usePagedListShown<T>(notifier: PagedListNotifier<T>): Shown<T> {
  const shown = usePageShown();
  const last = useRef<{ notifier: PagedListNotifier<T>; picked: Shown<T> } | null>(null);
  useEffect(() => notifier.watch(), [notifier]);
  return useStore(notifier.store, (state) => {
    const held = last.current;
    if (
      held?.notifier === notifier &&
      (!shown || (held.picked.value === state.value && held.picked.reachedEnd === state.reachedEnd))
    )
      return held.picked;
    const picked = { value: state.value, reachedEnd: state.reachedEnd };
    last.current = { notifier, picked };
    return picked;
  });
}
