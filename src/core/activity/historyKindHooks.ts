import { use } from "react";
import type { HistoryKindContribution } from "../services/services";
import type { ActivitySource } from "./activityView";

/** Each kind's entries hook, in hub order; none for a kind that gives no entries. */
export type HistoryKindHooks = readonly ((() => ActivitySource) | null)[];

/** A load that says it is done the way React reads it, so a screen drawn after it never waits. */
type Loading = Promise<HistoryKindHooks> & { status?: "fulfilled"; value?: HistoryKindHooks };

const loading = new WeakMap<readonly HistoryKindContribution[], Loading>();

/** Loads every kind's hook once per hub; a failed download is tried again on the next call. */
export function loadHistoryKindHooks(kinds: readonly HistoryKindContribution[]): Promise<HistoryKindHooks> {
  let hooks = loading.get(kinds);
  if (!hooks) {
    const load: Loading = Promise.all(kinds.map((kind) => kind.loadEntries?.() ?? null)).then(
      (all) => {
        load.status = "fulfilled";
        load.value = all;
        return all;
      },
      (error: unknown) => {
        loading.delete(kinds);
        throw error;
      },
    );
    hooks = load;
    loading.set(kinds, hooks);
  }
  return hooks;
}

/**
 * The kinds' hooks; suspends the first screen that needs them until they have loaded. It asks
 * `use` at every render, loaded or not: a render that waited and is tried again must ask it too.
 */
export function useHistoryKindHooks(kinds: readonly HistoryKindContribution[]): HistoryKindHooks {
  return use(loadHistoryKindHooks(kinds));
}
