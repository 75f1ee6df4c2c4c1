import { type RefObject, useCallback, useRef, useState } from "react";
import { userErrorText } from "../api/userErrorText";
import type { Order } from "../models/order";

export interface LatestOrderLoad<T = Order> {
  /** The last order applied; none until a load succeeds. */
  order: T | null;
  /** Text of the last failed load; a successful load clears it. */
  errorText: string | null;
  /** The same order, for timers and callbacks between renders (a stable function). */
  current(): T | null;
  load(): Promise<void>;
  /** Shows an order an action answered with; loads started before it are dropped when they end. */
  show(order: T): void;
}

/**
 * One order page's loads. Timers, events, resume and actions start loads that are not serialised,
 * so they are numbered: a reply older than the last one applied is dropped (a slow old reply must not
 * bring back a pending order after a cancel), and nothing applies once the page has closed.
 * `onLoaded` runs after an order is applied. Any record read this way fits (a rental order too).
 */
export function useLatestOrderLoad<T = Order>(
  fetch: () => Promise<T>,
  mounted: RefObject<boolean>,
  onLoaded: (order: T) => void,
): LatestOrderLoad<T> {
  const [state, setState] = useState<{ order: T | null; errorText: string | null }>({
    order: null,
    errorText: null,
  });
  const orderRef = useRef<T | null>(null);
  const loads = useRef({ started: 0, applied: 0 });
  const latest = useRef({ fetch, onLoaded });
  latest.current = { fetch, onLoaded };

  const apply = useCallback((order: T) => {
    orderRef.current = order;
    setState({ order, errorText: null });
    latest.current.onLoaded(order);
  }, []);

  const load = useCallback(async () => {
    loads.current.started += 1;
    const number = loads.current.started;
    const newest = () => {
      if (!mounted.current || number < loads.current.applied) return false;
      loads.current.applied = number;
      return true;
    };
    try {
      const order = await latest.current.fetch();
      if (newest()) apply(order);
    } catch (failure) {
      if (!newest()) return;
      setState((current) => ({ order: current.order, errorText: userErrorText(failure) }));
    }
  }, [mounted, apply]);

  const show = useCallback(
    (order: T) => {
      if (!mounted.current) return;
      loads.current.applied = loads.current.started + 1;
      loads.current.started = loads.current.applied;
      apply(order);
    },
    [mounted, apply],
  );

  const current = useCallback(() => orderRef.current, []);
  return { ...state, current, load, show };
}
