import type { ScreenAction } from "../../../core/actions/useScreenAction";

let actionCount = 0;

/**
 * Runs one request under its own key (so runs may overlap) and reloads afterwards, also when the
 * request fails.
 */
export function runReloadingAction(
  action: ScreenAction,
  keyPrefix: string,
  work: () => Promise<void>,
  reload: () => void,
  onError?: "inline",
): Promise<boolean> {
  actionCount += 1;
  const key = `${keyPrefix}_${actionCount}`;
  return action.run(
    async () => {
      try {
        await work();
      } finally {
        reload();
      }
    },
    onError ? { onError, key } : { key },
  );
}
