import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { userErrorText } from "../../core/api/userErrorText";
import type { FareEstimate } from "./orderRepository";

export interface EstimateState {
  readonly estimate: FareEstimate | null;
  readonly estimating: boolean;
  /**
   * A price change waits for its request: the estimate held is for the price before it. An order
   * sent now would carry that older price, and the request about to go out would clear the
   * refusal it got; so the order buttons wait too.
   */
  readonly stale: boolean;
  /** Shown under "Belum bisa memesan". */
  readonly errorText: string | null;
}

/** An estimate is there, current and not being worked out again: an order may be sent with it. */
export const priceReady = ({ estimate, stale, estimating }: EstimateState): boolean =>
  estimate !== null && !stale && !estimating;

export interface EstimateSource {
  /** Sends the form's current estimate body. */
  estimate(): Promise<FareEstimate>;
  /** Runs after a successful estimate of the latest request (the ride form's women-driver check); `current` says whether that request is still the latest. */
  afterEstimate?(estimate: FareEstimate, current: () => boolean): Promise<void>;
}

/**
 * Keeps an order form's estimate current: a one-shot timer restarted by every price change, and
 * numbered requests so only the latest one's reply counts (an older, slower one is dropped).
 */
export class EstimateRefresh {
  readonly store: StoreApi<EstimateState> = createStore<EstimateState>(() => ({
    estimate: null,
    estimating: false,
    stale: false,
    errorText: null,
  }));
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latest = 0;
  private active = true;

  constructor(
    private readonly delayMs: number,
    private readonly source: () => EstimateSource,
  ) {}

  get state(): EstimateState {
    return this.store.getState();
  }

  /** A price change: with the points ready the timer restarts, without them the estimate is cleared at once. */
  schedule(ready: boolean): void {
    this.cancelTimer();
    // Whatever is out now answers for an older price.
    this.latest += 1;
    if (!ready) {
      this.store.setState({ estimate: null, estimating: false, stale: false });
      return;
    }
    this.store.setState({ stale: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.request();
    }, this.delayMs);
  }

  /** Sends the estimate now; only this request's reply counts until the next one. */
  async request(): Promise<void> {
    if (!this.active) return;
    const number = ++this.latest;
    const current = () => this.active && number === this.latest;
    this.store.setState({ estimating: true, stale: false, errorText: null });
    const source = this.source();
    try {
      const estimate = await source.estimate();
      if (!current()) return;
      this.store.setState({ estimate });
      await source.afterEstimate?.(estimate, current);
    } catch (error) {
      if (current()) this.store.setState({ estimate: null, errorText: userErrorText(error) });
    } finally {
      if (current()) this.store.setState({ estimating: false });
    }
  }

  setErrorText(errorText: string | null): void {
    this.store.setState({ errorText });
  }

  /** The form is shown (again, after React's development remount). */
  start(): void {
    this.active = true;
  }

  /** The form is gone: the timer stops and late replies change nothing. */
  stop(): void {
    this.active = false;
    this.cancelTimer();
    this.latest += 1;
    // The change waiting went with its timer: nothing is coming to end the wait.
    this.store.setState({ stale: false });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** One `EstimateRefresh` for the life of a form; `source` is read afresh for every request. */
export function useEstimateRefresh(
  delayMs: number,
  source: EstimateSource,
): { refresh: EstimateRefresh; state: EstimateState } {
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const [refresh] = useState(() => new EstimateRefresh(delayMs, () => sourceRef.current));
  useEffect(() => {
    refresh.start();
    return () => refresh.stop();
  }, [refresh]);
  const state = useStore(refresh.store);
  return { refresh, state };
}
