import { hashKey } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo } from "react";
import { createPagedList } from "../../core/paging/pagedListNotifier";
import { usePagedList } from "../../core/paging/usePagedList";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import { penginapanKeys } from "./keys";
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
 * active bookings (the timer, a pull, a step, an event) reads the first page again; a page of an
 * older load still arriving then is dropped, so it never doubles the list.
 */
export function useMitraHistory(): MitraHistoryState {
  const { queryClient } = useContainer();
  const repo = useRepo(penginapanRepositoryFactory);
  const activeKey = hashKey(penginapanKeys.hostActiveBookings(useAccount()?.accountId ?? null));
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
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== "updated" || event.action.type !== "success") return;
        if (event.query.queryHash === activeKey) void list.resetAndLoadFirst();
      }),
    [queryClient, activeKey, list],
  );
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
