import { useCallback, useEffect, useMemo, useRef } from "react";
import { createPagedList } from "../../core/paging/pagedListNotifier";
import { usePagedList } from "../../core/paging/usePagedList";
import { useRepo } from "../../core/services/ContainerContext";
import type { ListedPenginapanBooking } from "./penginapanBooking";
import { LODGING_PAGE, penginapanRepositoryFactory } from "./penginapanRepository";

export interface MitraHistoryState {
  /** Null until the first answer; a failed first page leaves what was there (or nothing). */
  items: readonly ListedPenginapanBooking[] | null;
  /** The last page held 20 bookings. */
  hasMore: boolean;
  loadMitraHistory(): Promise<void>;
  /** Fails to its caller, the pager, which reports it. */
  loadMoreMitraHistory(): Promise<void>;
}

/**
 * The host's finished bookings, 20 a request, for the life of the guests tab. Every new value of the
 * active bookings (`activeUpdatedAt`) reads the first page again; a page of an older load still
 * arriving then is dropped, so it never doubles the list.
 */
export function useMitraHistory(activeUpdatedAt: number): MitraHistoryState {
  const repo = useRepo(penginapanRepositoryFactory);
  const list = useMemo(
    () =>
      createPagedList<ListedPenginapanBooking>({
        pageSize: LODGING_PAGE,
        keepShownOnFailure: true,
        fetchPage: (beforeId) => repo.listMitraBookingHistory(beforeId),
        idOf: (booking) => booking.id,
      }),
    [repo],
  );
  const state = usePagedList(list);
  const seen = useRef(activeUpdatedAt);
  useEffect(() => {
    if (seen.current === activeUpdatedAt) return;
    seen.current = activeUpdatedAt;
    void list.resetAndLoadFirst();
  }, [activeUpdatedAt, list]);
  const loadMitraHistory = useCallback(() => list.resetAndLoadFirst(), [list]);
  const loadMoreMitraHistory = useCallback(() => list.loadMorePage(), [list]);
  const value = state.value;
  return {
    items: value.status === "list" ? value.items : value.status === "error" ? [] : (value.previous ?? null),
    hasMore: value.status === "list" && !state.reachedEnd,
    loadMitraHistory,
    loadMoreMitraHistory,
  };
}
