import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import {
  type Key,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useContainer } from "../services/ContainerContext";
import { showSnackIfMounted } from "../ui/snack";
import { useMountedRef } from "../ui/useMountedRef";
import { VirtualList } from "./VirtualList";

export const LOAD_OLDER_FAILED = "Gagal memuat riwayat lama. Coba lagi.";

export interface PagedListViewProps<T> {
  /** The items loaded so far. */
  items: readonly T[];
  /** A row from its item alone: a row moved by rows above it is not drawn again. */
  renderItem: (item: T) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Items per page of the pager. */
  pageSize?: number;
  /** Gap between consecutive items, in pixels. */
  spacing?: number;
  /** The server has more items. */
  hasMore: boolean;
  /** Fetches older items. */
  onLoadMore?: () => Promise<void>;
  /**
   * "pages" (the default) shows one page of the pager at a time; "scroll" shows every loaded item
   * in one virtualised column inside its own scroll box (the parent gives it a height) and loads
   * older items when the end comes near.
   */
  mode?: "pages" | "scroll";
  /** First guess of an item's height in "scroll" mode; real heights are measured. */
  estimateItemHeight?: number;
}

/** A list that the server hands out page by page, shown 10 items at a time or scrolled whole. */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  return props.mode === "scroll" ? <ScrollingList {...props} /> : <PagerList {...props} />;
}

/** Runs onLoadMore once at a time; a failure shows the snack bar while the view is shown. */
function useLoadOlder(onLoadMore: (() => Promise<void>) | undefined) {
  const { messenger } = useContainer();
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(false);
  // The marker the last failed run was given (the scrolling list passes its item count).
  const [failedAt, setFailedAt] = useState<number | null>(null);
  const running = useRef(false);
  const run = useCallback(
    async (marker: number | null = null): Promise<boolean> => {
      if (!onLoadMore || running.current) return false;
      running.current = true;
      setLoading(true);
      let ok = true;
      try {
        await onLoadMore();
      } catch {
        ok = false;
        showSnackIfMounted(mounted, messenger, LOAD_OLDER_FAILED);
      }
      running.current = false;
      if (mounted.current) {
        // Both in one update, so the list never sees "not loading" without the failure.
        setLoading(false);
        setFailedAt(ok ? null : marker);
      }
      return ok && mounted.current;
    },
    [onLoadMore, messenger, mounted],
  );
  return { loading, run, failedAt, clearFailure: () => setFailedAt(null) };
}

function PagerList<T>({
  items,
  renderItem,
  itemKey,
  pageSize = 10,
  spacing = 0,
  hasMore,
  onLoadMore,
}: PagedListViewProps<T>) {
  const [pageIndex, setPageIndex] = useState(0);
  const { loading, run } = useLoadOlder(onLoadMore);
  const serverHasMore = hasMore && onLoadMore !== undefined;
  const pages = Math.max(1, Math.ceil(items.length / pageSize));
  const page = Math.min(Math.max(pageIndex, 0), pages - 1);
  const shown = items.slice(page * pageSize, page * pageSize + pageSize);

  const next = async () => {
    if (page < pages - 1) {
      setPageIndex(page + 1);
      return;
    }
    setPageIndex(page);
    // The drawing clamps the index again when nothing new arrived. A user who went back with
    // "Sebelumnya" meanwhile stays where they went.
    if (await run()) setPageIndex((current) => (current === page ? page + 1 : current));
  };

  return (
    <Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: `${spacing}px` }}>
        {shown.map((item, at) => (
          <Box key={itemKey ? itemKey(item, page * pageSize + at) : page * pageSize + at}>
            {renderItem(item)}
          </Box>
        ))}
      </Box>
      {(pages > 1 || serverHasMore) && (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", pt: "12px" }}>
          <Button
            data-testid="hal_sebelumnya"
            startIcon={<ChevronLeftIcon />}
            disabled={page === 0}
            onClick={() => setPageIndex(page - 1)}
          >
            Sebelumnya
          </Button>
          <Typography data-testid="hal_label" sx={{ fontWeight: 700 }}>
            {`${page + 1} / ${pages}${serverHasMore ? "+" : ""}`}
          </Typography>
          <Button
            data-testid="hal_berikutnya"
            endIcon={
              loading ? (
                <CircularProgress size={18} thickness={4} sx={{ width: 18, height: 18 }} />
              ) : (
                <ChevronRightIcon />
              )
            }
            disabled={loading || (page === pages - 1 && !serverHasMore)}
            onClick={() => void next()}
          >
            Berikutnya
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** How close to the end (in items) the next page is asked for. */
const LOAD_AHEAD = 8;

function ScrollingList<T>({
  items,
  renderItem,
  itemKey,
  spacing = 0,
  hasMore,
  onLoadMore,
  estimateItemHeight = 72,
}: PagedListViewProps<T>) {
  // Held in state, not a ref: the rows' virtualizer needs the box, in the page after the first draw.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  // After a failure the list waits for the user instead of asking again on every scroll.
  const { loading, run, failedAt, clearFailure } = useLoadOlder(onLoadMore);
  const serverHasMore = hasMore && onLoadMore !== undefined;
  const estimateSize = useCallback(() => estimateItemHeight + spacing, [estimateItemHeight, spacing]);
  const getItemKey = useMemo(
    () => (itemKey ? (index: number) => itemKey(items[index], index) : undefined),
    [itemKey, items],
  );
  // A screen drawn again (a page arrived) passes a new renderItem: the rows in view take it in a
  // background render React splits into short slices, instead of all being redrawn in one task.
  const shownRender = useDeferredValue(renderItem);

  const count = items.length;
  const loadOlder = useCallback(() => void run(count), [run, count]);

  // The rows tell how far the view has come; this list draws again only for what it holds itself.
  const lastShown = useRef(-1);
  const loadIfNearEnd = useCallback(() => {
    if (!serverHasMore || loading || failedAt === count) return;
    if (lastShown.current >= count - 1 - LOAD_AHEAD) loadOlder();
  }, [serverHasMore, loading, failedAt, count, loadOlder]);
  useEffect(loadIfNearEnd, [loadIfNearEnd]);
  const onLastInRange = useCallback(
    (index: number) => {
      lastShown.current = index;
      loadIfNearEnd();
    },
    [loadIfNearEnd],
  );

  return (
    <Box
      ref={setScrollBox}
      data-testid="daftar_gulir"
      sx={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain", contain: "strict" }}
    >
      {scrollBox && (
        <VirtualList
          scrollBox={scrollBox}
          items={items}
          render={shownRender}
          estimateSize={estimateSize}
          getItemKey={getItemKey}
          overscan={6}
          spacing={spacing}
          initialHeight={estimateItemHeight * 10}
          onLastInRange={onLastInRange}
        />
      )}
      {serverHasMore && (
        <Box sx={{ display: "flex", justifyContent: "center", py: "12px" }}>
          {loading ? (
            // Only turning: the growing arc's animation is drawn again on the main thread every frame.
            <CircularProgress size={18} thickness={4} disableShrink sx={{ width: 18, height: 18 }} />
          ) : (
            <Button
              data-testid="hal_berikutnya"
              endIcon={<ChevronRightIcon />}
              onClick={() => {
                clearFailure();
                loadOlder();
              }}
            >
              Berikutnya
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
