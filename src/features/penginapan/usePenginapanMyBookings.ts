import { useCallback, useMemo } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { createPagedList } from "../../core/paging/pagedListNotifier";
import { usePagedList } from "../../core/paging/usePagedList";
import { pushPage } from "../../core/router/pushPage";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import { useMountedRef } from "../../core/ui/useMountedRef";
import type { ListedPenginapanBooking } from "./penginapanBooking";
import { PenginapanBookingDetailScreen } from "./penginapanPages";
import { myPenginapanBookingsQuery } from "./penginapanQueries";
import { LODGING_PAGE, penginapanRepositoryFactory } from "./penginapanRepository";

export interface PenginapanMyBookingsState {
  /** Null until the first answer; a reload keeps the items shown. */
  items: readonly ListedPenginapanBooking[] | null;
  /** The last page held exactly 20. */
  hasMore: boolean;
  /** Why the last first page failed, until a load succeeds. */
  error: string | null;
  loadMyPenginapanBookings(): Promise<void>;
  loadMoreMyPenginapanBookings(): Promise<void>;
  openMyPenginapanBooking(id: number): Promise<void>;
}

/**
 * All of the customer's bookings for the life of the screen, 20 a request; a reload drops an
 * older page still arriving, and a failed reload keeps the rows but shows its failure.
 */
export function usePenginapanMyBookings(): PenginapanMyBookingsState {
  const services = useContainer();
  const repo = useRepo(penginapanRepositoryFactory);
  const mounted = useMountedRef();
  const list = useMemo(
    () =>
      createPagedList<ListedPenginapanBooking>({
        pageSize: LODGING_PAGE,
        keepShownOnFailure: true,
        fetchPage: (beforeId) => repo.listMyPenginapanBookings(LODGING_PAGE, beforeId),
        idOf: (booking) => booking.id,
      }),
    [repo],
  );
  const state = usePagedList(list);
  const loadMyPenginapanBookings = useCallback(() => list.resetAndLoadFirst(), [list]);
  const loadMoreMyPenginapanBookings = useCallback(() => list.loadMorePage(), [list]);
  const openMyPenginapanBooking = useCallback(
    async (id: number) => {
      await pushPage(services.navigator, PenginapanBookingDetailScreen, { id, autoPay: false });
      // The home and the search show the change too.
      void myPenginapanBookingsQuery.refresh(services);
      if (mounted.current) await list.resetAndLoadFirst();
    },
    [services, list, mounted],
  );
  const { value, refreshError, reachedEnd } = state;
  let items: readonly ListedPenginapanBooking[] | null = null;
  if (value.status === "list") items = value.items;
  else if (value.status === "loading") items = value.previous ?? null;
  let error: string | null = null;
  if (value.status === "error") error = userErrorText(value.error);
  else if (refreshError) error = userErrorText(refreshError);
  return {
    items,
    hasMore: value.status === "list" && !reachedEnd,
    error,
    loadMyPenginapanBookings,
    loadMoreMyPenginapanBookings,
    openMyPenginapanBooking,
  };
}
