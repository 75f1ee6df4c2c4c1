import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import { Box, Button, Chip, CircularProgress, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef, useState } from "react";
import { activityDayHeader } from "../../../core/activity/activityRules";
import type { ActivityView } from "../../../core/activity/activityView";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { EmptyState } from "../../../core/ui/pieces";
import { useMountedRef } from "../../../core/ui/useMountedRef";
import { ActivityHistoryTile } from "./ActivityHistoryTile";
import { useActivityHistory } from "./useActivityHistory";

type Row = { header: string } | { entry: ActivityView };

/** Day headers before the first entry of each day. */
export function activityRows(entries: readonly ActivityView[], now: Date = new Date()): Row[] {
  const rows: Row[] = [];
  let last: string | null = null;
  for (const entry of entries) {
    const header = activityDayHeader(entry.date, now);
    if (header !== last) rows.push({ header });
    last = header;
    rows.push({ entry });
  }
  return rows;
}

/** "Riwayat": the finished entries of every service, newest first, by day and by kind. */
export function ActivityHistoryScreen() {
  const history = useActivityHistory();
  const [historyFilter, setHistoryFilter] = useState("semua");
  const [loadingOlder, setLoadingOlder] = useState(false);
  const mounted = useMountedRef();
  const scrollRef = useRef<HTMLDivElement>(null);

  const entries = useMemo(
    () =>
      historyFilter === "semua" ? history.entries : history.entries.filter((e) => e.kind === historyFilter),
    [history.entries, historyFilter],
  );
  const rows = useMemo(() => activityRows(entries), [entries]);
  const shown = history.sources.filter(({ kind }) => historyFilter === "semua" || kind === historyFilter);
  const paged = shown.find(({ source }) => source.older !== undefined)?.source;
  const ordersLoading =
    paged !== undefined && paged.status === "pending" && history.entries.length === 0 && !loadingOlder;

  const loadOlderOrders = async () => {
    if (!paged?.older) return;
    setLoadingOlder(true);
    try {
      await paged.older.loadMore();
    } catch {
      // No message: the list stays and the button comes back.
    } finally {
      if (mounted.current) setLoadingOlder(false);
    }
  };

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => ("header" in rows[index] ? 36 : 84),
    overscan: 6,
    useFlushSync: false,
    initialRect: { width: 0, height: 840 },
  });

  const chips = [{ kind: "semua", label: "Semua" }, ...history.kinds];
  return (
    <PageScaffold title="Riwayat">
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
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
              color={chip.kind === historyFilter ? "primary" : "default"}
              variant={chip.kind === historyFilter ? "filled" : "outlined"}
              aria-pressed={chip.kind === historyFilter}
              onClick={() => setHistoryFilter(chip.kind)}
            />
          ))}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh
            onRefresh={async () => {
              history.refresh();
            }}
          >
            {ordersLoading ? (
              <Box sx={{ display: "flex", justifyContent: "center", py: "48px" }}>
                <CircularProgress />
              </Box>
            ) : (
              <Box
                ref={scrollRef}
                data-testid="riwayat_list"
                sx={{ height: "100%", overflowY: "auto", px: "16px", pb: "24px" }}
              >
                {rows.length === 0 && (
                  <EmptyState
                    icon={<ReceiptLongIcon />}
                    title="Belum ada riwayat"
                    subtitle="Pesanan yang sudah selesai atau batal muncul di sini."
                  />
                )}
                <div style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
                  {virtualizer.getVirtualItems().map((item) => {
                    const row = rows[item.index];
                    return (
                      <div
                        key={item.key}
                        data-index={item.index}
                        ref={virtualizer.measureElement}
                        style={{
                          position: "absolute",
                          top: 0,
                          left: 0,
                          width: "100%",
                          transform: `translateY(${item.start}px)`,
                        }}
                      >
                        {"header" in row ? (
                          <Typography sx={{ fontSize: 14, fontWeight: 800, pt: "14px", pb: "8px" }}>
                            {row.header}
                          </Typography>
                        ) : (
                          <ActivityHistoryTile
                            entry={row.entry}
                            onTap={() => void row.entry.open()}
                            onReorder={row.entry.reorder}
                          />
                        )}
                      </div>
                    );
                  })}
                </div>
                {paged?.older && !paged.older.reachedEnd && (
                  <Box sx={{ display: "flex", justifyContent: "center", py: "12px" }}>
                    {loadingOlder ? (
                      <CircularProgress size={22} />
                    ) : (
                      <Button data-testid="muat_lebih_lama" onClick={() => void loadOlderOrders()}>
                        Muat riwayat lebih lama
                      </Button>
                    )}
                  </Box>
                )}
              </Box>
            )}
          </PullToRefresh>
        </Box>
      </Box>
    </PageScaffold>
  );
}
