import { useCallback, useMemo } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { createPagedList } from "../../core/paging/pagedListNotifier";
import { usePagedList } from "../../core/paging/usePagedList";
import { useRepo } from "../../core/services/ContainerContext";
import type { PenginapanUlasan } from "./penginapanHouse";
import { LODGING_PAGE, penginapanRepositoryFactory } from "./penginapanRepository";

export interface PenginapanReviewsState {
  /** Null until the first page arrives. */
  items: readonly PenginapanUlasan[] | null;
  /** The last page was full and its last review had an id. */
  hasMore: boolean;
  /** Why the first page could not be read, while it could not. */
  error: string | null;
  loadReviewsFirstPage(): Promise<void>;
  loadMoreReviews(): Promise<void>;
}

/**
 * A house's reviews for the life of a screen, 20 a request: one older page at a time, and a page
 * of a load that a new first page overtook is dropped. A last review without an id ends the list.
 */
export function usePenginapanReviews(houseId: number): PenginapanReviewsState {
  const repo = useRepo(penginapanRepositoryFactory);
  const list = useMemo(
    () =>
      createPagedList<PenginapanUlasan>({
        pageSize: LODGING_PAGE,
        fetchPage: (beforeId) => repo.listPenginapanReviews(houseId, LODGING_PAGE, beforeId),
        idOf: (review) => review.id,
      }),
    [repo, houseId],
  );
  const state = usePagedList(list);
  const loadReviewsFirstPage = useCallback(() => list.resetAndLoadFirst(), [list]);
  const loadMoreReviews = useCallback(() => list.loadMorePage(), [list]);
  const value = state.value;
  return {
    items: value.status === "list" ? value.items : null,
    hasMore: value.status === "list" && !state.reachedEnd,
    error: value.status === "error" ? userErrorText(value.error) : null,
    loadReviewsFirstPage,
    loadMoreReviews,
  };
}
