import type { StoreApi } from "zustand/vanilla";
import type { CoreServices } from "../services/services";
import type { SessionState } from "../session/sessionNotifier";

// One map for the whole process: a private picture is downloaded once per run and account.
const cache = new Map<string, Uint8Array>();
const pending = new Map<string, Promise<Uint8Array>>();
/** Bumped by every clear, so a download started before it is not stored after it. */
let generation = 0;
const watchedStores = new WeakSet<StoreApi<SessionState>>();

const accountIdOf = (state: SessionState) =>
  state.status === "data" && state.account ? state.account.accountId : null;

/** The cached bytes of exactly this path, if any. */
export function cachedPrivateImage(path: string): Uint8Array | undefined {
  return cache.get(path);
}

export function clearPrivateImageCache(): void {
  cache.clear();
  pending.clear();
  generation += 1;
}

/** Another account must never see the previous account's documents: any change of account empties the cache. */
export function clearPrivateImagesOnAccountChange(store: StoreApi<SessionState>): void {
  if (watchedStores.has(store)) return;
  watchedStores.add(store);
  store.subscribe((next, previous) => {
    if (accountIdOf(next) !== accountIdOf(previous)) clearPrivateImageCache();
  });
}

/** The bytes of a private picture through the REST client (with the session token), cached by path. */
export function loadPrivateImage(container: CoreServices, path: string): Promise<Uint8Array> {
  clearPrivateImagesOnAccountChange(container.session.store);
  const hit = cache.get(path);
  if (hit) return Promise.resolve(hit);
  const running = pending.get(path);
  if (running) return running;
  const startedIn = generation;
  const load = container.api
    .apiGetBytes(path)
    .then((bytes) => {
      const copy = bytes.slice();
      if (startedIn === generation) cache.set(path, copy);
      return copy;
    })
    .finally(() => {
      if (pending.get(path) === load) pending.delete(path);
    });
  pending.set(path, load);
  return load;
}
