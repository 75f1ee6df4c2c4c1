import { useCallback, useMemo, useRef, useState } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { currentAccountId } from "../../core/query/keys";
import { useContainer } from "../../core/services/ContainerContext";
import type { LiveServices } from "../../live/services";
import type { GawianJob, GawianSlot } from "./gawianJob";
import { gawianKeys } from "./keys";

/** What the job page's flows use: the services, the busy flag and the one way to run a request. */
export interface GawianPage {
  services: LiveServices;
  busy: boolean;
  /** True while the page is shown. */
  mounted(): boolean;
  /**
   * Busy while it runs; a success message when given, a failure's text in a snack
   * bar (the failure never reaches the caller); the job and the account's jobs read again either way.
   * Answers the action's value, or undefined when it failed.
   */
  runGawianAction<T>(action: () => Promise<T>, success?: string): Promise<T | undefined>;
  /**
   * Starts a button's flow unless one already runs; its waits before and after the question (the
   * settings, the phone's point) count as busy, so a second tap asks nothing twice.
   */
  startFlow(flow: () => Promise<unknown>): void;
}

/** What a place's card on the job page draws from. */
export interface PlaceProps {
  page: GawianPage;
  job: GawianJob;
  slot: GawianSlot;
  now: Date;
}

export function useGawianPage(jobId: number): GawianPage {
  const services = useContainer<LiveServices>();
  const action = useScreenAction();
  const { mounted } = action;
  const runGawianAction = useCallback(
    async <T>(work: () => Promise<T>, success?: string): Promise<T | undefined> => {
      let answer: T | undefined;
      const accountId = currentAccountId(services);
      await action.run(
        async () => {
          answer = await work();
          if (success && mounted.current) services.messenger.show(success);
        },
        // A failed action may still have changed the job: it is read again after a failure too.
        {
          invalidate: [gawianKeys.job(accountId, jobId), gawianKeys.mine(accountId)],
          invalidateAfterFailure: true,
        },
      );
      return answer;
    },
    [action, services, mounted, jobId],
  );
  const flowRunning = useRef(false);
  const [flowBusy, setFlowBusy] = useState(false);
  const startFlow = useCallback(
    (flow: () => Promise<unknown>) => {
      if (flowRunning.current) return;
      flowRunning.current = true;
      setFlowBusy(true);
      void flow().finally(() => {
        flowRunning.current = false;
        if (mounted.current) setFlowBusy(false);
      });
    },
    [mounted],
  );
  const busy = action.busy || flowBusy;
  return useMemo(
    () => ({ services, busy, mounted: () => mounted.current, runGawianAction, startFlow }),
    [services, busy, mounted, runGawianAction, startFlow],
  );
}
