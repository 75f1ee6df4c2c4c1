import type { VirtualItem } from "@tanstack/react-virtual";
import { memo, type ReactNode, useEffect, useState } from "react";
import { nextTask } from "./nextTask";

/**
 * One row's content, drawn again only when its item changes: scrolling redraws the list on
 * every frame, and rebuilding every visible row each time is what makes a fling stutter.
 */
const RowContent = memo(function RowContent<T>({
  item,
  index,
  render,
  height,
  perTask,
}: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
  height: number;
  perTask: number;
}) {
  const [drawn, setDrawn] = useState(() => claimRowDraw(perTask));
  useEffect(() => (drawn ? undefined : awaitRowDraw(() => setDrawn(true), perTask)), [drawn, perTask]);
  return drawn ? render(item, index) : <div style={{ height }} />;
}) as <T>(props: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
  height: number;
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
  return (
    <>
      {rows.map((row) =>
        row.index < items.length ? (
          <div
            key={row.key}
            data-index={row.index}
            ref={measure}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${row.start}px)`,
              paddingBottom: row.index < items.length - 1 ? spacing : 0,
            }}
          >
            <RowContent
              item={items[row.index]}
              index={row.index}
              render={render}
              height={Math.max(0, row.size - (row.index < items.length - 1 ? spacing : 0))}
              perTask={rowsPerTask}
            />
          </div>
        ) : null,
      )}
    </>
  );
}) as <T>(props: RowsProps<T>) => ReactNode;
