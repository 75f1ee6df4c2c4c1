import { use } from "react";
import type { HistoryKindContribution } from "../services/services";
import type { ActivitySource } from "./activityView";

/** Each kind's entries hook, in hub order; none for a kind that gives no entries. */
export type HistoryKindHooks = readonly ((() => ActivitySource) | null)[];

const loading = new WeakMap<readonly HistoryKindContribution[], Promise<HistoryKindHooks>>();
const loaded = new WeakMap<readonly HistoryKindContribution[], HistoryKindHooks>();

/** Loads every kind's hook once per hub; a failed download is tried again on the next call. */
export function loadHistoryKindHooks(kinds: readonly HistoryKindContribution[]): Promise<HistoryKindHooks> {
  let hooks = loading.get(kinds);
  if (!hooks) {
    hooks = Promise.all(kinds.map((kind) => kind.loadEntries?.() ?? null)).then(
      (all) => {
        loaded.set(kinds, all);
        return all;
      },
      (error: unknown) => {
        loading.delete(kinds);
        throw error;
      },
    );
    loading.set(kinds, hooks);
  }
  return hooks;
}

/** The kinds' hooks; suspends the first screen that needs them until they have loaded. */
export function useHistoryKindHooks(kinds: readonly HistoryKindContribution[]): HistoryKindHooks {
  return loaded.get(kinds) ?? use(loadHistoryKindHooks(kinds));
}
