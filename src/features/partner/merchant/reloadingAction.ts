import type { QueryKey } from "@tanstack/react-query";
import type { ScreenAction } from "../../../core/actions/useScreenAction";

let actionCount = 0;

/**
 * Runs one request under its own key (so runs may overlap) and reads the lists under `reload` again
 * afterwards, also when the request fails.
 */
export function runReloadingAction(
  action: ScreenAction,
  keyPrefix: string,
  work: () => Promise<void>,
  reload: readonly QueryKey[],
  onError?: "inline",
): Promise<boolean> {
  actionCount += 1;
  const key = `${keyPrefix}_${actionCount}`;
  return action.run(work, {
    key,
    invalidate: reload,
    invalidateAfterFailure: true,
    ...(onError ? { onError } : {}),
  });
}
