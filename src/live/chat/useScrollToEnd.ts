import { type RefObject, useEffect, useRef } from "react";

/** Scrolls to the end over 200 ms, easing out. */
function scrollToEnd(list: HTMLElement): void {
  const from = list.scrollTop;
  const to = list.scrollHeight - list.clientHeight;
  if (to <= from) return;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / 200);
    list.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Keeps a chat's list at its end: whenever the number of messages changes, the list scrolls to its
 * last one, once React has drawn the new bubbles so the end measured is the new end.
 */
export function useScrollToEnd(list: RefObject<HTMLElement | null>, count: number): void {
  const scrolledCount = useRef(0);
  useEffect(() => {
    if (count === scrolledCount.current) return;
    scrolledCount.current = count;
    const frame = requestAnimationFrame(() => {
      if (list.current) scrollToEnd(list.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [list, count]);
}
