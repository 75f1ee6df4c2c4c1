import { createStore, type StoreApi } from "zustand/vanilla";

/** Bumped when a new-order notification is opened; the partner and merchant homes listen. */
export type CounterSignal = StoreApi<{ value: number }>;

export function createCounterSignal(): CounterSignal {
  return createStore(() => ({ value: 0 }));
}

export function bump(signal: CounterSignal): void {
  signal.setState((state) => ({ value: state.value + 1 }));
}
