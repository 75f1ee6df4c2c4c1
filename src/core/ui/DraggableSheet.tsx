import Box from "@mui/material/Box";
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from "react";

export interface DraggableSheetProps {
  /** Fractions of the area's height. */
  initial: number;
  min: number;
  max: number;
  snaps: readonly number[];
  look: SheetLook;
  testId: string;
  children: ReactNode;
}

/** How a page draws its sheet: top corner radius, shadow and the list's insets, in pixels. */
export interface SheetLook {
  radius: number;
  shadow: string;
  side: number;
  top: number;
  bottom: number;
}

/** Moves less than this many pixels count as a tap, not a drag. */
const DRAG_SLOP = 6;

/** The nearest of the snap points, the minimum and the maximum. */
export function nearestSnap(fraction: number, min: number, max: number, snaps: readonly number[]): number {
  return [min, ...snaps, max].reduce((best, point) =>
    Math.abs(point - fraction) < Math.abs(best - fraction) ? point : best,
  );
}

/**
 * A sheet over the bottom of its (positioned) parent. Dragging the sheet, its list included, moves
 * it between `min` and `max` and lets it snap; at full height the list scrolls, and a drag down
 * from the list's top moves the sheet again.
 */
export function DraggableSheet({ initial, min, max, snaps, look, testId, children }: DraggableSheetProps) {
  const [fraction, setFraction] = useState(initial);
  const sheet = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ startY: number; start: number; moving: boolean; pointer: number } | null>(null);
  const atMax = fraction >= max;

  const areaHeight = () => sheet.current?.parentElement?.clientHeight || window.innerHeight;

  const onPointerDown = (event: ReactPointerEvent) => {
    drag.current = { startY: event.clientY, start: fraction, moving: false, pointer: event.pointerId };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.moving) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      // At full height the list scrolls, unless it is at its top and the drag goes down.
      const scrolled = (list.current?.scrollTop ?? 0) > 0;
      if (current.start >= max && (dy < 0 || scrolled)) {
        drag.current = null;
        return;
      }
      current.moving = true;
      (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    }
    const next = Math.min(max, Math.max(min, current.start - dy / areaHeight()));
    setFraction(next);
  };
  const onPointerEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (current?.moving) setFraction((value) => nearestSnap(value, min, max, snaps));
  };

  return (
    <Box
      ref={sheet}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: `${Math.round(fraction * 1000) / 10}%`,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.paper",
        borderTopLeftRadius: look.radius,
        borderTopRightRadius: look.radius,
        boxShadow: look.shadow,
        touchAction: atMax ? "pan-y" : "none",
        zIndex: 2,
      }}
    >
      <Box
        ref={list}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          px: `${look.side}px`,
          pt: `${look.top}px`,
          pb: `${look.bottom}px`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
