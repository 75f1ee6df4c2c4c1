import { useEffect, useRef } from "react";
import { usePage } from "./NavigatorView";

/**
 * Lets a root page answer the back button while `handler` is given (a step inside the page to go
 * back to); without one, back on the root does what it did before.
 */
export function useRootBack(handler: (() => void) | undefined): void {
  const { navigator, key } = usePage();
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== undefined;
  useEffect(() => {
    if (!active) return;
    navigator.setRootBack(key, () => latest.current?.());
    return () => navigator.setRootBack(key, undefined);
  }, [navigator, key, active]);
}
