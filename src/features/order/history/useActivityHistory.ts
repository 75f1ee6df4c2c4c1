import { useMemo } from "react";
import { mergeActivityViews } from "../../../core/activity/activityRules";
import type { ActivitySource, ActivityView } from "../../../core/activity/activityView";
import { useHistoryKindHooks } from "../../../core/activity/historyKindHooks";
import { useContainer } from "../../../core/services/ContainerContext";
import type { CoreServices, HistoryKindContribution } from "../../../core/services/services";

export interface ActivityHistory {
  /** Every kind's entries, newest first. */
  readonly entries: readonly ActivityView[];
  readonly kinds: readonly HistoryKindContribution[];
  /** The source of each kind that gives entries. */
  readonly sources: readonly { readonly kind: string; readonly source: ActivitySource }[];
  /** Reads every source again. */
  refresh(): void;
}

/** The merged history of every kind the features contribute; a loading or failed one adds nothing. */
export function useActivityHistory(): ActivityHistory {
  const { hub } = useContainer<CoreServices>();
  const kinds = hub.historyKinds;
  const hooks = useHistoryKindHooks(kinds);
  const sources: { kind: string; source: ActivitySource }[] = [];
  // The hub is fixed for the life of the app, so the hooks run in the same order at every render.
  kinds.forEach((kind, index) => {
    const useEntries = hooks[index];
    // biome-ignore lint/correctness/useHookAtTopLevel: the hub's kinds never change
    const source = useEntries?.();
    if (source) sources.push({ kind: kind.kind, source });
  });
  const lists = sources.map((s) => s.source.entries);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entry lists are the inputs
  const entries = useMemo(() => mergeActivityViews(lists), lists);
  return {
    entries,
    kinds,
    sources,
    refresh: () => {
      // Kinds that share a source (the four order kinds) share its refresh too.
      for (const refresh of new Set(sources.map(({ source }) => source.refresh))) refresh();
    },
  };
}
