import { useEffect, useState } from "react";

/**
 * The current time (epoch milliseconds), read again every `periodMs` from the time the component
 * mounts: a screen whose texts change with time alone (a countdown, a button that opens at a set
 * minute) draws again on each tick, and what it works out from the time, its own `Date.now()`
 * included, follows the clock without a reload. The clock is the wall clock, which tests fake with
 * vi's timers (fake them before mounting).
 */
export function useClockTick(periodMs: number): number {
  if (!(periodMs > 0) || !Number.isFinite(periodMs)) throw new RangeError(`Bad clock period: ${periodMs}`);
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}
