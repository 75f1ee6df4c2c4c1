/*
 * Loads a house's reviews through usePenginapanReviews and picks one body from its state: the
 * failure with a retry, a spinner, or the paged list. Fetching and the end of the list belong to
 * the hook; PagedListView pages through what is loaded and calls loadMoreReviews for more.
 */
import { Box, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { PagedListView } from "../../core/paging/PagedListView";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { LoadFailedPanel } from "../../core/ui/pieces";
import { PenginapanReviewTile } from "./PenginapanReviewTile";
import { usePenginapanReviews } from "./penginapanReviews";

export interface PenginapanReviewsScreenProps {
  houseId: number;
  houseName: string;
}

/** Every review of a house, 10 a page, older ones fetched as the pager reaches them. */
export function PenginapanReviewsScreen({ houseId, houseName }: PenginapanReviewsScreenProps) {
  const reviews = usePenginapanReviews(houseId);
  let body: ReactNode;
  // Tested before the null items, so a failed load with nothing to show offers the retry instead
  // of spinning on.
  if (reviews.error !== null) {
    body = (
      <LoadFailedPanel
        text={reviews.error}
        onRetry={() => void reviews.loadReviewsFirstPage()}
        retryTestId="ulasan_coba_lagi"
      />
    );
  } else if (reviews.items === null) {
    // Null items mean not loaded yet. An empty list is a finished answer and goes to the list
    // view.
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: "48px" }}>
        <CircularProgress />
      </Box>
    );
  } else {
    // A review may come without an id, so its position serves as the key; the "i" keeps position 5
    // apart from the review with id 5.
    body = (
      <Box sx={{ p: "16px" }}>
        <PagedListView
          items={reviews.items}
          renderItem={(review) => <PenginapanReviewTile review={review} />}
          itemKey={(review, index) => review.id ?? `i${index}`}
          pageSize={10}
          hasMore={reviews.hasMore}
          onLoadMore={reviews.loadMoreReviews}
        />
      </Box>
    );
  }
  return <PageScaffold title={`Ulasan · ${houseName}`}>{body}</PageScaffold>;
}
