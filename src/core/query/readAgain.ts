import { hashKey, type QueryClient, type QueryKey } from "@tanstack/react-query";

// Per client: the reads of one moment, by key.
const running = new WeakMap<object, Map<string, Promise<void>>>();

/**
 * Reads the queries and paged lists under these keys again (a pull, an event, a page closing; after
 * a screen's action use its `invalidate`). A key asked again in the same moment (a pull reaching one
 * list through the history and a home section) is read once: a second read started at once would
 * only cancel the first.
 */
export function readAgain(
  services: { queryClient: Pick<QueryClient, "invalidateQueries"> },
  ...keys: readonly QueryKey[]
): Promise<void> {
  const client = services.queryClient;
  let moment = running.get(client);
  if (!moment) {
    moment = new Map();
    running.set(client, moment);
    queueMicrotask(() => running.delete(client));
  }
  const reads = keys.map((queryKey) => {
    const hash = hashKey(queryKey);
    const started = moment.get(hash) ?? client.invalidateQueries({ queryKey });
    moment.set(hash, started);
    return started;
  });
  return Promise.all(reads).then(() => undefined);
}
