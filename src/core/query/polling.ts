import type { Query } from "@tanstack/react-query";

/**
 * A `refetchInterval` that polls every `intervalMs` until the record reaches a final state (and
 * while it has not loaded yet); a final record is never polled again.
 */
export function pollUntilFinal<T>(intervalMs: number, isFinal: (data: T) => boolean) {
  return (query: Query<T, Error, T, readonly unknown[]>): number | false => {
    const data = query.state.data;
    return data !== undefined && isFinal(data) ? false : intervalMs;
  };
}
