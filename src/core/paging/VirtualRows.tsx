import type { VirtualItem } from "@tanstack/react-virtual";
import { memo, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useStyleSheet } from "../ui/useStyleSheet";
import { FrameBudget } from "./frameBudget";
import { nextTask } from "./nextTask";

/**
 * Whether rows placed in the render going on may be drawn in it. Not while new items come in (a
 * page, a filter): that render can be one that React splits over several frames, and every row it
 * drew would come into the page at once.
 */
interface DrawGate {
  drawAtOnce: boolean;
}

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
  perFrame,
  gate,
  placeOf,
}: {
  item: T;
  index: number;
  start: number;
  gap: number;
  render: (item: T) => ReactNode;
  measure: (node: Element | null) => void;
  perFrame: number;
  gate: DrawGate;
  placeOf: (index: number) => RowPlace;
}) {
  const [drawn, setDrawn] = useState(
    () => gate.drawAtOnce && placeOf(index) === "inView" && claimRowDraw(perFrame),
  );
  // A layout effect: it ends as the drawn row is put in the page, before the next frame's turn.
  useLayoutEffect(
    () =>
      drawn
        ? undefined
        : awaitRowDraw(
            () => setDrawn(true),
            perFrame,
            () => placeOf(index),
          ),
    [drawn, perFrame, placeOf, index],
  );
  // Made from the item alone: a row that moves (a page slid in above it, a row above found its
  // height) only takes its new place.
  const content = useMemo(() => (drawn ? render(item) : null), [drawn, render, item]);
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
      {content}
    </div>
  );
}) as <T>(props: {
  item: T;
  index: number;
  start: number;
  gap: number;
  render: (item: T) => ReactNode;
  measure: (node: Element | null) => void;
  perFrame: number;
  gate: DrawGate;
  placeOf: (index: number) => RowPlace;
}) => ReactNode;

/**
 * Rows that scroll into view are drawn a few per frame (the list says how many; heavier rows,
 * fewer); the others keep their space and are drawn for the next frames, so a long fling never
 * blocks the main thread for long. Counted per frame, not per task: several tasks can run between
 * two frames, and the frame lays out every row they drew.
 */
const ROWS_PER_FRAME = 5;
let drawnThisFrame = 0;
/** Each waiting draw with the number of rows its list draws per frame, and where its row is now. */
const waiting = new Map<() => void, { perFrame: number; place: () => RowPlace }>();
let pumpQueued = false;
const budget = new FrameBudget();

/** Draws made and not yet in the page, and the frames waited for them. */
const drawing = new Set<() => void>();
let framesWaited = 0;
/** A draw React never puts in the page (a render it dropped) holds the others back no longer. */
const MAX_FRAMES_WAITED = 4;

const framesDrawn = () =>
  typeof requestAnimationFrame === "function" && document.visibilityState !== "hidden";

function queuePump(): void {
  if (pumpQueued) return;
  pumpQueued = true;
  // Where frames are drawn, once per frame; elsewhere (a hidden page, no frames) in the next task.
  if (framesDrawn()) requestAnimationFrame(runPump);
  else void nextTask().then(() => runPump(undefined));
}

function runPump(now: number | undefined): void {
  pumpQueued = false;
  budget.startFrame(now);
  // The rows drawn for the last frame are not in the page yet: they and these would come together.
  if (drawing.size > 0 && framesWaited < MAX_FRAMES_WAITED) {
    framesWaited += 1;
    queuePump();
    return;
  }
  drawing.clear();
  framesWaited = 0;
  drawnThisFrame = 0;
  // Rows in view first, then those in the overscan; the rows a fling has passed wait till it stops:
  // they would take the frame's turns from the rows being looked at. Rows out of range wait.
  const later: [draw: () => void, perFrame: number][] = [];
  let asleep = 0;
  for (const [draw, { perFrame, place }] of waiting) {
    if (drawnThisFrame >= budget.rows(perFrame)) continue;
    const where = place();
    if (where === "inView") drawRow(draw);
    else if (where === "near") later.push([draw, perFrame]);
    else asleep += 1;
  }
  for (const [draw, perFrame] of later) if (drawnThisFrame < budget.rows(perFrame)) drawRow(draw);
  // Passed and kept rows alone ask for no frames: the list wakes them when the fling stops or the
  // range moves.
  if (waiting.size > asleep || drawnThisFrame > 0) queuePump();
  else budget.rest();
}

/** Gives waiting rows their turns again: a list calls it when its fling stops or its range moves. */
export function wakeRowDraws(): void {
  if (waiting.size > 0) queuePump();
}

function drawRow(draw: () => void): void {
  waiting.delete(draw);
  drawing.add(draw);
  drawnThisFrame += 1;
  draw();
}

function claimRowDraw(perFrame: number): boolean {
  if (drawnThisFrame >= perFrame) return false;
  drawnThisFrame += 1;
  queuePump();
  return true;
}

/** Waits for the row's turn; the returned function, called once it is in the page or gone, ends it. */
function awaitRowDraw(draw: () => void, perFrame: number, place: () => RowPlace): () => void {
  waiting.set(draw, { perFrame, place });
  queuePump();
  return () => {
    waiting.delete(draw);
    drawing.delete(draw);
  };
}

/**
 * Where a row is: in view, in the overscan beyond the view's ends, behind a fling going on, or
 * out of range, kept by the list (drawn if it was, not drawn till it is in range again).
 */
export type RowPlace = "inView" | "near" | "passed" | "kept";
const everyRowInView = (): RowPlace => "inView";

export interface RowsProps<T> {
  rows: readonly VirtualItem[];
  items: readonly T[];
  render: (item: T) => ReactNode;
  spacing: number;
  measure: (node: Element | null) => void;
  /** Rows drawn per frame as they come into view; 5 unless said. */
  rowsPerFrame?: number;
  /** Where the row at an index is now; rows in view are drawn first. All are in view, unless said. */
  placeOf?: (index: number) => RowPlace;
}

/** The rows in view, each placed at its offset; drawn again only when one of its inputs changes. */
export const VirtualRows = memo(function VirtualRows<T>({
  rows,
  items,
  render,
  spacing,
  measure,
  rowsPerFrame = ROWS_PER_FRAME,
  placeOf = everyRowInView,
}: RowsProps<T>) {
  useStyleSheet("virtual-row", rowSheet);
  const committed = useRef(items);
  const gate = useRef<DrawGate>({ drawAtOnce: true }).current;
  // Set in the render itself: the rows it places read it as they are made, right after.
  gate.drawAtOnce = items === committed.current;
  useLayoutEffect(() => {
    committed.current = items;
  });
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
            perFrame={rowsPerFrame}
            gate={gate}
            placeOf={placeOf}
          />
        ) : null,
      )}
    </>
  );
}) as <T>(props: RowsProps<T>) => ReactNode;
