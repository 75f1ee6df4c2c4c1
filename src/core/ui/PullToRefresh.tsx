/*
 * Turns a downward touch drag into a refresh: the start handler decides whether the gesture
 * counts, the moves measure it and the end handler compares it with the trigger. Refs carry the
 * gesture between handlers, while state only drives the spinner's drawing.
 */
import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";

const TRIGGER_PX = 64;

/**
 * Looks from the element up through its ancestors, since the scrolling box may be any of them; 0
 * means none is scrolled down.
 */
function scrollTopOf(element: HTMLElement | null): number {
  for (let node = element; node; node = node.parentElement) {
    if (node.scrollTop > 0) return node.scrollTop;
  }
  return 0;
}

/** Pulling the content down from its top runs `onRefresh`; a spinner shows until it settles. */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // The distance lives in a ref too: a fast flick ends before React draws the last move.
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // Null makes the moves of this touch count for nothing, whether the content is scrolled or a
    // refresh is still running.
    start.current = !refreshing && scrollTopOf(box.current) === 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    // Half the finger's travel, kept within 0 to 80: the 64 px trigger takes 128 px of finger.
    distance.current = Math.max(
      0,
      Math.min((event.touches[0].clientY - start.current) / 2, TRIGGER_PX * 1.25),
    );
    setPull(distance.current);
  };
  const onTouchEnd = () => {
    // Read before the reset below clears it.
    const pulled = distance.current;
    start.current = null;
    distance.current = 0;
    setPull(0);
    if (pulled < TRIGGER_PX) return;
    setRefreshing(true);
    // A rejected refresh is swallowed here, so the spinner still goes away.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {(pull > 0 || refreshing) && (
        <Box
          sx={{
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            height: refreshing ? 48 : pull,
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={(pull / TRIGGER_PX) * 100}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
