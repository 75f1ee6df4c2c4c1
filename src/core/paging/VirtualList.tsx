import { useVirtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, useCallback, useEffect, useRef } from "react";
import { measureRow } from "./measureRow";
import { RowKeeper } from "./rowKeeper";
import { type RowPlace, VirtualRows, wakeRowDraws } from "./VirtualRows";

export interface VirtualListProps<T> {
  /** The box the rows scroll in; it is in the page before the list is drawn. */
  scrollBox: HTMLElement;
  items: readonly T[];
  /** A row from its item alone: a row moved by rows above it is not drawn again. */
  render: (item: T) => ReactNode;
  /**
   * A row's height (with its gap) until it is measured. Keep the same function while the items
   * stay: a new one makes the list work out every row's place again, on every scroll step.
   */
  estimateSize: (index: number) => number;
  /** The same function while the items stay, as `estimateSize`. */
  getItemKey?: (index: number) => Key;
  /** Rows kept beyond each end of the view. */
  overscan: number;
  /** Gap below every row but the last, in pixels. */
  spacing?: number;
  /** The box's height until it is measured (and where nothing is measured, as in tests). */
  initialHeight: number;
  /** Rows drawn per frame as they come into view. */
  rowsPerFrame?: number;
  /** Told the index of the last row in range whenever it changes. */
  onLastInRange?: (index: number) => void;
}

/**
 * The rows of a long list in its scrolling box: the virtualizer, a box as high as every row and
 * the rows in range. It alone draws again while the box scrolls; what is around it stays as it is.
 */
export function VirtualList<T>({
  scrollBox,
  items,
  render,
  estimateSize,
  getItemKey,
  overscan,
  spacing = 0,
  initialHeight,
  rowsPerFrame,
  onLastInRange,
}: VirtualListProps<T>) {
  const keeper = useRef<RowKeeper | null>(null);
  keeper.current ??= new RowKeeper();
  keeper.current.setItems(items, getItemKey);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollBox,
    estimateSize,
    getItemKey,
    overscan,
    measureElement: measureRow,
    // Scroll updates render with the next frame instead of one synchronous render per scroll event.
    useFlushSync: false,
    initialRect: { width: 0, height: initialHeight },
    rangeExtractor: keeper.current.extract,
  });
  // The rows work the range out: it is read after them.
  const rows = virtualizer.getVirtualItems();
  const shown = virtualizer.range;
  // The way the view last moved, by the rows it shows: the virtualizer's own scroll direction
  // turns back while rows above the view find their heights.
  const motion = useRef({ start: 0, forward: true });
  if (shown !== null && shown.startIndex !== motion.current.start) {
    motion.current = { start: shown.startIndex, forward: shown.startIndex > motion.current.start };
  }
  // Read as rows wait for their turn: the range and the scrolling the last scroll event left, with
  // no layout asked.
  const placeOf = useCallback(
    (index: number): RowPlace => {
      const range = virtualizer.range;
      if (range === null || (index >= range.startIndex && index <= range.endIndex)) return "inView";
      if (index < range.startIndex - overscan || index > range.endIndex + overscan) return "kept";
      if (!virtualizer.isScrolling) return "near";
      const behind = motion.current.forward ? index < range.startIndex : index > range.endIndex;
      return behind ? "passed" : "near";
    },
    [virtualizer, overscan],
  );
  // Waiting rows get their turns again when the scrolling stops (the virtualizer draws the list
  // again when it starts or stops) and when the range moves: a kept row not drawn yet waits till it
  // is in range again.
  const scrolling = virtualizer.isScrolling;
  const start = shown?.startIndex ?? -1;
  const end = shown?.endIndex ?? -1;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scrolling and the range are what it runs for
  useEffect(() => wakeRowDraws(), [scrolling, start, end]);
  // The last row in range, kept ones aside.
  const last = shown === null ? -1 : Math.min(shown.endIndex + overscan, items.length - 1);
  const tell = useRef(onLastInRange);
  tell.current = onLastInRange;
  useEffect(() => {
    tell.current?.(last);
  }, [last]);
  return (
    // Plain styles for what changes while scrolling: a styled prop would add a class per size.
    <div style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
      <VirtualRows
        rows={rows}
        items={items}
        render={render}
        spacing={spacing}
        measure={virtualizer.measureElement}
        rowsPerFrame={rowsPerFrame}
        placeOf={placeOf}
      />
    </div>
  );
}
