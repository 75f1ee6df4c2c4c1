import { useEffect, useState } from "react";

/** How long start-up work waits for an idle moment at most. */
const IDLE_LIMIT_MS = 1000;

/**
 * Runs start-up work the first screen does not need once the browser is idle (at the latest after a
 * second), so drawing that screen and the first taps and keys on it come first. Answers a cancel.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => work(), { timeout: IDLE_LIMIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/** False while the first screen is drawn, true from the first idle moment after it. */
export function useAfterFirstScreen(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}
