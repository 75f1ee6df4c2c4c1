import type { VirtualItem } from "@tanstack/react-virtual";
import { memo, type ReactNode, useEffect, useState } from "react";

/**
 * One row's content, drawn again only when its item changes: scrolling redraws the list on
 * every frame, and rebuilding every visible row each time is what makes a fling stutter.
 */
const RowContent = memo(function RowContent<T>({
  item,
  index,
  render,
  height,
}: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
  height: number;
}) {
  const [drawn, setDrawn] = useState(claimRowDraw);
  useEffect(() => (drawn ? undefined : awaitRowDraw(() => setDrawn(true))), [drawn]);
  return drawn ? render(item, index) : <div style={{ height }} />;
}) as <T>(props: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
  height: number;
}) => ReactNode;

/**
 * Rows that scroll into view are drawn a few per task; the others keep their space and are
 * drawn in the next tasks, so a long fling never blocks the main thread for long.
 */
const ROWS_PER_TASK = 5;
let drawnThisTask = 0;
const waiting = new Set<() => void>();
let pumpQueued = false;
const pump = typeof MessageChannel === "undefined" ? null : new MessageChannel();

function nextTask(): void {
  if (pumpQueued) return;
  pumpQueued = true;
  if (pump) pump.port2.postMessage(null);
  else setTimeout(runTask, 0);
}

function runTask(): void {
  pumpQueued = false;
  drawnThisTask = 0;
  for (const draw of waiting) {
    if (drawnThisTask >= ROWS_PER_TASK) break;
    waiting.delete(draw);
    drawnThisTask += 1;
    draw();
  }
  if (waiting.size > 0 || drawnThisTask > 0) nextTask();
}
if (pump) pump.port1.onmessage = runTask;

function claimRowDraw(): boolean {
  if (drawnThisTask >= ROWS_PER_TASK) return false;
  drawnThisTask += 1;
  nextTask();
  return true;
}

function awaitRowDraw(draw: () => void): () => void {
  waiting.add(draw);
  nextTask();
  return () => waiting.delete(draw);
}

export interface RowsProps<T> {
  rows: readonly VirtualItem[];
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  spacing: number;
  measure: (node: Element | null) => void;
}

/** The rows in view, each placed at its offset; drawn again only when one of its inputs changes. */
export const VirtualRows = memo(function VirtualRows<T>({
  rows,
  items,
  render,
  spacing,
  measure,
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
            />
          </div>
        ) : null,
      )}
    </>
  );
}) as <T>(props: RowsProps<T>) => ReactNode;
