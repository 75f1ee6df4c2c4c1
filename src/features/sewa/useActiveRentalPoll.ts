import { useEffect } from "react";
import { isSewaOrderActive, type SewaOrder } from "./sewaOrder";

/**
 * Loads at once and then every period while no order is shown or the shown one is active; after a
 * final status the timer keeps ticking and loads nothing.
 */
export function useActiveRentalPoll(
  load: () => Promise<void>,
  current: () => SewaOrder | null,
  periodMs: number,
): void {
  useEffect(() => {
    void load();
    const timer = setInterval(() => {
      const order = current();
      if (!order || isSewaOrderActive(order)) void load();
    }, periodMs);
    return () => clearInterval(timer);
  }, [load, current, periodMs]);
}
