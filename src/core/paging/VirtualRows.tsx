import type { VirtualItem } from "@tanstack/react-virtual";
import { memo, type ReactNode, useEffect, useState } from "react";
import { useStyleSheet } from "../ui/useStyleSheet";
import { nextTask } from "./nextTask";

const rowSheet = () => ".virtual-row{position:absolute;top:0;left:0;width:100%}";

/**
 * One row, placed at its offset and drawn again only when its item or place changes: scrolling
 * redraws the list on every frame, and rebuilding every visible row each time is what makes a
 * fling stutter. Until its turn to be drawn it puts nothing in the page: an empty box would be
 * styled and laid out too, and moved again whenever a row above it finds its real height.
 */
const Row = memo(function Row<T>({
  item,
  index,
  start,
  gap,
  render,
  measure,
  perTask,
}: {
  item: T;
  index: number;
  start: number;
  gap: number;
  render: (item: T, index: number) => ReactNode;
  measure: (node: Element | null) => void;
  perTask: number;
}) {
  const [drawn, setDrawn] = useState(() => claimRowDraw(perTask));
  useEffect(() => (drawn ? undefined : awaitRowDraw(() => setDrawn(true), perTask)), [drawn, perTask]);
  if (!drawn) return null;
  return (
    <div
      className="virtual-row"
      data-index={index}
      ref={measure}
      // Only what differs per row is inline: React sets an inline style property by property.
      style={
        gap > 0
          ? { transform: `translateY(${start}px)`, paddingBottom: gap }
          : { transform: `translateY(${start}px)` }
      }
    >
      {render(item, index)}
    </div>
  );
}) as <T>(props: {
  item: T;
  index: number;
  start: number;
  gap: number;
  render: (item: T, index: number) => ReactNode;
  measure: (node: Element | null) => void;
  perTask: number;
}) => ReactNode;

/**
 * Rows that scroll into view are drawn a few per task (the list says how many; heavier rows,
 * fewer); the others keep their space and are drawn in the next tasks, so a long fling never
 * blocks the main thread for long.
 */
const ROWS_PER_TASK = 5;
let drawnThisTask = 0;
/** Each waiting draw with the number of rows its list draws per task. */
const waiting = new Map<() => void, number>();
let pumpQueued = false;

function queuePump(): void {
  if (pumpQueued) return;
  pumpQueued = true;
  void nextTask().then(runTask);
}

function runTask(): void {
  pumpQueued = false;
  drawnThisTask = 0;
  for (const [draw, perTask] of waiting) {
    if (drawnThisTask >= perTask) continue;
    waiting.delete(draw);
    drawnThisTask += 1;
    draw();
  }
  if (waiting.size > 0 || drawnThisTask > 0) queuePump();
}

function claimRowDraw(perTask: number): boolean {
  if (drawnThisTask >= perTask) return false;
  drawnThisTask += 1;
  queuePump();
  return true;
}

function awaitRowDraw(draw: () => void, perTask: number): () => void {
  waiting.set(draw, perTask);
  queuePump();
  return () => waiting.delete(draw);
}

export interface RowsProps<T> {
  rows: readonly VirtualItem[];
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  spacing: number;
  measure: (node: Element | null) => void;
  /** Rows drawn per task as they come into view; 5 unless said. */
  rowsPerTask?: number;
}

/** The rows in view, each placed at its offset; drawn again only when one of its inputs changes. */
export const VirtualRows = memo(function VirtualRows<T>({
  rows,
  items,
  render,
  spacing,
  measure,
  rowsPerTask = ROWS_PER_TASK,
}: RowsProps<T>) {
  useStyleSheet("virtual-row", rowSheet);
  return (
    <>
      {rows.map((row) =>
        row.index < items.length ? (
          <Row
            key={row.key}
            item={items[row.index]}
            index={row.index}
            start={row.start}
            gap={row.index < items.length - 1 ? spacing : 0}
            render={render}
            measure={measure}
            perTask={rowsPerTask}
          />
        ) : null,
      )}
    </>
  );
}) as <T>(props: RowsProps<T>) => ReactNode;
