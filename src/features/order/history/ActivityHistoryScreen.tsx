import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import { Box, Button, Chip, CircularProgress } from "@mui/material";
import { memo, startTransition, useCallback, useDeferredValue, useMemo, useRef, useState } from "react";
import { activityDayHeader } from "../../../core/activity/activityRules";
import type { ActivityView } from "../../../core/activity/activityView";
import { nextTask } from "../../../core/paging/nextTask";
import { VirtualList } from "../../../core/paging/VirtualList";
import type { HistoryKindContribution } from "../../../core/services/services";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { EmptyState } from "../../../core/ui/pieces";
import { useContentWidth } from "../../../core/ui/useContentWidth";
import { useMountedRef } from "../../../core/ui/useMountedRef";
import { ActivityDayHeader, ActivityHistoryTile } from "./ActivityHistoryTile";
import { activityTileHeight, dayHeaderHeight, type TileBox } from "./activityTileGeometry";
import { useActivityHistory } from "./useActivityHistory";

/** A day header (its text) or an entry. Both stay the same values while the entries do. */
type Row = string | ActivityView;

// Worked out once per entry: a page of older orders makes the rows of every loaded entry again.
const days = new WeakMap<ActivityView, number>();
const keys = new WeakMap<ActivityView, string>();

function dayOf(entry: ActivityView): number {
  let day = days.get(entry);
  if (day === undefined) {
    day = entry.date.getFullYear() * 10_000 + entry.date.getMonth() * 100 + entry.date.getDate();
    days.set(entry, day);
  }
  return day;
}

/** Day headers before the first entry of each day. */
export function activityRows(entries: readonly ActivityView[], now: Date = new Date()): Row[] {
  const rows: Row[] = [];
  let lastDay: number | null = null;
  let last: string | null = null;
  for (const entry of entries) {
    // Entries are newest first: the header text changes only where the day does.
    const day = dayOf(entry);
    if (day !== lastDay) {
      lastDay = day;
      const header = activityDayHeader(entry.date, now);
      if (header !== last) rows.push(header);
      last = header;
    }
    rows.push(entry);
  }
  return rows;
}

function rowKey(row: Row): string {
  if (typeof row === "string") return `hari:${row}`;
  let key = keys.get(row);
  if (key === undefined) {
    key = `${row.keyWord}_${row.id}_${row.label}`;
    keys.set(row, key);
  }
  return key;
}

/** The height a row is drawn at, worked out from its texts: a right guess moves nothing once measured. */
const estimatedHeight = (row: Row, box: TileBox) =>
  typeof row === "string" ? dayHeaderHeight : activityTileHeight(row, row.reorder !== undefined, box);

const renderRow = (row: Row) =>
  typeof row === "string" ? (
    <ActivityDayHeader text={row} />
  ) : (
    <ActivityHistoryTile entry={row} onTap={() => void row.open()} onReorder={row.reorder} />
  );

const FilterChips = memo(function FilterChips({
  kinds,
  selected,
  onSelect,
}: {
  kinds: readonly HistoryKindContribution[];
  selected: string;
  onSelect: (kind: string) => void;
}) {
  const chips = [{ kind: "semua", label: "Semua" }, ...kinds];
  return (
    <Box
      sx={{
        height: 52,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        gap: "8px",
        px: "16px",
        overflowX: "auto",
      }}
    >
      {chips.map((chip) => (
        <Chip
          key={chip.kind}
          data-testid={`filter_${chip.kind}`}
          label={chip.label}
          color={chip.kind === selected ? "primary" : "default"}
          variant={chip.kind === selected ? "filled" : "outlined"}
          aria-pressed={chip.kind === selected}
          onClick={() => onSelect(chip.kind)}
        />
      ))}
    </Box>
  );
});

/** "Muat riwayat lebih lama", or a spinner while the older orders load; it alone draws for that. */
const OlderOrdersFooter = memo(function OlderOrdersFooter({
  onLoad,
  catchingUp,
}: {
  onLoad: () => Promise<void>;
  /** The list is still drawing the rows of the page just loaded: the spinner stays till then. */
  catchingUp: boolean;
}) {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  // Button and spinner stay mounted and take turns being hidden: making them again for every page,
  // or a ripple measuring the button at every tap, costs more than the page's rows. The spinner only
  // turns (no growing arc): a turn runs off the main thread, the arc's animation restyles and repaints
  // it in every frame of the scroll going on.
  const parts = useMemo(() => {
    const loadOlderOrders = async () => {
      if (running.current) return;
      running.current = true;
      // The spinner is drawn in a render of its own, not in the tap's task, which the browser spends
      // on the tap's events and styles.
      startTransition(() => setLoading(true));
      try {
        // The request is made in a task of its own too: together they make a long task.
        await nextTask();
        await onLoad();
      } catch {
        // No message: the list stays and the button comes back.
      } finally {
        running.current = false;
        if (mounted.current) setLoading(false);
      }
    };
    return {
      spinner: <CircularProgress size={22} disableShrink />,
      button: (
        <Button
          data-testid="muat_lebih_lama"
          disableRipple
          sx={{ "&:active": { bgcolor: "action.selected" } }}
          onClick={() => void loadOlderOrders()}
        >
          Muat riwayat lebih lama
        </Button>
      ),
    };
  }, [onLoad, mounted]);
  const busy = loading || catchingUp;
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: "12px" }}>
      <div hidden={!busy}>{parts.spinner}</div>
      <div hidden={busy}>{parts.button}</div>
    </Box>
  );
});

/** Where the tiles are drawn: one value while the list's width and font stay. */
function useTileBox(scrollBox: HTMLDivElement): TileBox {
  const width = useContentWidth(scrollBox);
  const fontFamily = useMemo(() => getComputedStyle(scrollBox).fontFamily, [scrollBox]);
  return useMemo(() => ({ width, fontFamily }), [width, fontFamily]);
}

/**
 * The rows of the scrolling list. Only the rows coming into view are drawn, a few per frame (rows
 * from a new page or filter too).
 */
function HistoryRows({ rows, scrollBox }: { rows: readonly Row[]; scrollBox: HTMLDivElement }) {
  // Keyed by what they show: a page that slides new rows in above keeps the rows drawn below; the
  // keys are made once, the list asks for them often.
  const rowKeys = useMemo(() => rows.map(rowKey), [rows]);
  const getItemKey = useCallback((index: number) => rowKeys[index], [rowKeys]);
  const box = useTileBox(scrollBox);
  const estimateSize = useCallback((index: number) => estimatedHeight(rows[index], box), [rows, box]);
  return (
    <VirtualList
      scrollBox={scrollBox}
      items={rows}
      render={renderRow}
      estimateSize={estimateSize}
      getItemKey={getItemKey}
      overscan={2}
      initialHeight={840}
      // A tile weighs more than a plain row: two per frame leave room for the page's own work.
      rowsPerFrame={2}
    />
  );
}

/** The scrolling list: the pull, the rows once its box is in the page, the older-orders footer. */
const HistoryList = memo(function HistoryList({
  rows,
  catchingUp,
  footer,
  onLoadOlder,
  onRefresh,
}: {
  rows: readonly Row[];
  catchingUp: boolean;
  footer: boolean;
  onLoadOlder: () => Promise<void>;
  onRefresh: () => Promise<void>;
}) {
  // Held in state, not a ref: the rows' virtualizer needs the box, which is in the page only
  // after the first draw.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  return (
    // The list's own box scrolls, with a height from the page: the rows are drawn only while in
    // view. The pull wraps the content inside it, so it starts at the top only. Its background is
    // opaque, the page's own: on a low-density screen the browser scrolls a see-through box on the
    // main thread, painting it again at every step.
    <Box
      ref={setScrollBox}
      data-testid="riwayat_list"
      sx={{
        height: "100%",
        overflowY: "auto",
        px: "16px",
        pb: "24px",
        contain: "strict",
        bgcolor: "background.default",
      }}
    >
      <PullToRefresh onRefresh={onRefresh}>
        {rows.length === 0 && (
          <EmptyState
            icon={<ReceiptLongIcon />}
            title="Belum ada riwayat"
            subtitle="Pesanan yang sudah selesai atau batal muncul di sini."
          />
        )}
        {scrollBox && <HistoryRows rows={rows} scrollBox={scrollBox} />}
        {footer && <OlderOrdersFooter onLoad={onLoadOlder} catchingUp={catchingUp} />}
      </PullToRefresh>
    </Box>
  );
});

/** "Riwayat": the finished entries of every service, newest first, by day and by kind. */
export function ActivityHistoryScreen() {
  // The page around the list holds no state: a page of older orders draws only what is below it.
  return (
    <PageScaffold title="Riwayat">
      <HistoryBody />
    </PageScaffold>
  );
}

function HistoryBody() {
  const history = useActivityHistory();
  const [historyFilter, setHistoryFilter] = useState("semua");

  const entries = useMemo(
    () =>
      historyFilter === "semua" ? history.entries : history.entries.filter((e) => e.kind === historyFilter),
    [history.entries, historyFilter],
  );
  // The rows a new page or filter brings are made and drawn in a render that gives way to the
  // browser's frames: done at once, the rows of hundreds of entries were one long task.
  const shownEntries = useDeferredValue(entries);
  const rows = useMemo(() => activityRows(shownEntries), [shownEntries]);
  const shown = history.sources.filter(({ kind }) => historyFilter === "semua" || kind === historyFilter);
  const paged = shown.find(({ source }) => source.older !== undefined)?.source;
  const ordersLoading = paged !== undefined && paged.status === "pending" && history.entries.length === 0;

  // The list gets callbacks that stay the same, so it is not drawn again for them.
  const latest = useRef({ paged, refresh: history.refresh });
  latest.current = { paged, refresh: history.refresh };
  const onLoadOlder = useCallback(async () => latest.current.paged?.older?.loadMore(), []);
  const onRefresh = useCallback(async () => latest.current.refresh(), []);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <FilterChips kinds={history.kinds} selected={historyFilter} onSelect={setHistoryFilter} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {ordersLoading ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: "48px" }}>
            <CircularProgress />
          </Box>
        ) : (
          <HistoryList
            rows={rows}
            catchingUp={shownEntries !== entries}
            footer={paged?.older !== undefined && !paged.older.reachedEnd}
            onLoadOlder={onLoadOlder}
            onRefresh={onRefresh}
          />
        )}
      </Box>
    </Box>
  );
}
