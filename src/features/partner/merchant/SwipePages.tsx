/*
 * Keeps a horizontally scrolling box and the owner's `index` in step, in both directions. A
 * changed index scrolls the box, and a scroll that comes to rest reports its page through onIndex,
 * after which the owner is expected to pass the new index back.
 */
import { Box } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";

/**
 * Pages side by side that snap under a swipe; `index` scrolls to its page and a swipe that settles
 * on another page reports it.
 */
export function SwipePages({
  index,
  onIndex,
  pages,
}: {
  index: number;
  onIndex: (index: number) => void;
  pages: readonly ReactNode[];
}) {
  const box = useRef<HTMLDivElement>(null);
  // The pending settle timer, or null when no scroll is waiting to be judged.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const element = box.current;
    // Without a layout width there is no page position to compute.
    if (!element || element.clientWidth === 0) return;
    const left = index * element.clientWidth;
    // One pixel of tolerance avoids a needless scroll when a swipe has already brought the box
    // there.
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo?.({ left, behavior: "smooth" });
  }, [index]);

  useEffect(
    () => () => {
      // Stops a pending timer from reporting a page after unmount.
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    // Each scroll event restarts the 120 ms wait, so pages passed on the way are not reported.
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      const element = box.current;
      if (!element || element.clientWidth === 0) return;
      // Rounds to the nearest page: 790 / 400 = 1.975 gives page 2.
      const shown = Math.round(element.scrollLeft / element.clientWidth);
      if (shown !== index) onIndex(shown);
    }, 120);
  };

  return (
    <Box
      ref={box}
      onScroll={onScroll}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {pages.map((page, at) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
          key={at}
          data-testid={`halaman_tab_${at}`}
          aria-hidden={at !== index}
          sx={{ flex: "0 0 100%", width: "100%", scrollSnapAlign: "start", overflowY: "auto", minHeight: 0 }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
