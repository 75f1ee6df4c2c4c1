import { type RefObject, useCallback, useRef, useState } from "react";
import { userErrorText } from "../api/userErrorText";
import type { Order } from "../models/order";

export interface LatestOrderLoad {
  /** The last order applied; none until a load succeeds. */
  order: Order | null;
  /** Text of the last failed load; a successful load clears it. */
  errorText: string | null;
  /** The same order, for timers and callbacks between renders (a stable function). */
  current(): Order | null;
  load(): Promise<void>;
}

/**
 * One order page's loads. Timers, events, resume and actions start loads that are not serialised,
 * so they are numbered: a reply older than the last one applied is dropped (a slow old reply must not
 * bring back a pending order after a cancel), and nothing applies once the page has closed.
 * `onLoaded` runs after an order is applied.
 */
export function useLatestOrderLoad(
  fetch: () => Promise<Order>,
  mounted: RefObject<boolean>,
  onLoaded: (order: Order) => void,
): LatestOrderLoad {
  const [state, setState] = useState<{ order: Order | null; errorText: string | null }>({
    order: null,
    errorText: null,
  });
  const orderRef = useRef<Order | null>(null);
  const loads = useRef({ started: 0, applied: 0 });
  const latest = useRef({ fetch, onLoaded });
  latest.current = { fetch, onLoaded };

  const load = useCallback(async () => {
    loads.current.started += 1;
    const number = loads.current.started;
    const apply = () => {
      if (!mounted.current || number < loads.current.applied) return false;
      loads.current.applied = number;
      return true;
    };
    try {
      const order = await latest.current.fetch();
      if (!apply()) return;
      orderRef.current = order;
      setState({ order, errorText: null });
      latest.current.onLoaded(order);
    } catch (failure) {
      if (!apply()) return;
      setState((current) => ({ order: current.order, errorText: userErrorText(failure) }));
    }
  }, [mounted]);

  const current = useCallback(() => orderRef.current, []);
  return { ...state, current, load };
}
