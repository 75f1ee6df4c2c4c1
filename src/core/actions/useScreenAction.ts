import type { QueryKey } from "@tanstack/react-query";
import { type RefObject, useCallback, useMemo, useRef, useState } from "react";
import { userErrorText } from "../api/userErrorText";
import { readAgain } from "../query/readAgain";
import { useContainer } from "../services/ContainerContext";
import { useMountedRef } from "../ui/useMountedRef";

export interface ScreenActionOptions {
  /** Where a failure shows: a 4-second snack bar (the default) or `action.error` under the fields. */
  onError?: "snack" | "inline";
  /** Text for a failure that is no `ApiException`; the shared Indonesian text when left out. */
  fallback?: string;
  /** Put before the failure's text, e.g. "Gagal mengirim: ". */
  prefix?: string;
  /** The snack bar shows even when the screen has gone (a sheet whose caller stays). */
  snackWhenGone?: boolean;
  /** Query keys (queries and paged lists) read again after a success. */
  invalidate?: readonly QueryKey[];
  /** `invalidate` after a failure too: the lists show what the server has whatever happened. */
  invalidateAfterFailure?: boolean;
  /** After a change of money: reload the session (new balance) before the action counts as done. */
  reloadSession?: boolean;
  /** Actions of different keys run side by side; one key runs once at a time. */
  key?: string;
  /** The failure's snack bar floats above the page's bottom bar. */
  floatingSnack?: boolean;
}

export interface ScreenAction {
  /** True while any action of this hook runs. */
  readonly busy: boolean;
  /** True while the action of this key runs. */
  isBusy(key: string): boolean;
  /** The text of the last inline failure; cleared when an inline action starts. */
  readonly error: string | null;
  setError(text: string | null): void;
  /** True while the screen is shown: read it after an await inside the work. */
  readonly mounted: RefObject<boolean>;
  /**
   * Runs the work unless the same key already runs; answers true when it finished without failure.
   * It never throws: a failure becomes the user's text (see `userErrorText`).
   */
  run(work: () => Promise<void>, options?: ScreenActionOptions): Promise<boolean>;
}

const MAIN = "main";

/**
 * The one way a screen acts: `const action = useScreenAction({ onError: "inline" })`, then
 * `disabled={action.busy}` and `onClick={() => void action.run(async () => { await repo.save(x) },
 * { invalidate: [keys.list(id)], reloadSession: true })}`. A second press while busy is ignored
 * (a ref guards the moment before the disabled button is drawn); busy clears in every case; no state
 * is set after the screen is gone (StrictMode's extra mount included). Options given here are the
 * defaults of every `run`; a run's own options win.
 */
export function useScreenAction(defaults: ScreenActionOptions = {}): ScreenAction {
  const { messenger, queryClient, session } = useContainer();
  const mounted = useMountedRef();
  const runningKeys = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [error, setErrorState] = useState<string | null>(null);
  const defaultsRef = useRef(defaults);
  defaultsRef.current = defaults;

  const setError = useCallback(
    (text: string | null) => {
      if (mounted.current) setErrorState(text);
    },
    [mounted],
  );

  const run = useCallback(
    async (work: () => Promise<void>, own: ScreenActionOptions = {}): Promise<boolean> => {
      const options = { ...defaultsRef.current, ...own };
      const key = options.key ?? MAIN;
      if (runningKeys.current.has(key)) return false;
      runningKeys.current.add(key);
      const showBusy = (on: boolean) => {
        if (!mounted.current) return;
        setBusyKeys((current) => {
          const next = new Set(current);
          if (on) next.add(key);
          else next.delete(key);
          return next;
        });
      };
      showBusy(true);
      const inline = options.onError === "inline";
      if (inline) setError(null);
      const readLists = () => void readAgain({ queryClient }, ...(options.invalidate ?? []));
      try {
        await work();
        readLists();
        if (options.reloadSession) await session.reloadSession();
        return true;
      } catch (failure) {
        if (options.invalidateAfterFailure) readLists();
        const text = (options.prefix ?? "") + userErrorText(failure, options.fallback);
        if (inline) setError(text);
        else if (mounted.current || options.snackWhenGone) {
          messenger.show(text, { floating: options.floatingSnack === true });
        }
        return false;
      } finally {
        runningKeys.current.delete(key);
        showBusy(false);
      }
    },
    [messenger, queryClient, session, mounted, setError],
  );

  return useMemo(
    () => ({
      busy: busyKeys.size > 0,
      isBusy: (key: string) => busyKeys.has(key),
      error,
      setError,
      mounted,
      run,
    }),
    [busyKeys, error, setError, mounted, run],
  );
}
