import { createStore, type StoreApi } from "zustand/vanilla";
import type { Navigator } from "../router/navigator";

// Not a page of the stack: a page pushed right after another was popped would race the browser's
// history move of that pop. The count lives beside the app's navigator instead. Apart from the
// overlay that draws it, so that what only starts slow steps (the modules' menu entries) does not
// bring the dialog along to the first screen.
const counts = new WeakMap<Navigator, StoreApi<number>>();

/** How many slow steps of `whileBusy` run now on this navigator's app. */
export function busyCount(navigator: Navigator): StoreApi<number> {
  let store = counts.get(navigator);
  if (!store) {
    store = createStore<number>(() => 0);
    counts.set(navigator, store);
  }
  return store;
}

/** Runs a slow step while `BusyOverlay` shows its modal spinner, so nothing below can be tapped. */
export async function whileBusy<T>(navigator: Navigator, step: () => Promise<T>): Promise<T> {
  const count = busyCount(navigator);
  count.setState((n) => n + 1, true);
  try {
    return await step();
  } finally {
    count.setState((n) => n - 1, true);
  }
}
