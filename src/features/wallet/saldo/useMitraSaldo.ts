import { useCallback, useEffect, useRef, useState } from "react";
import type { JsonMap } from "../../../core/api/json";
import { userErrorText } from "../../../core/api/userErrorText";
import { useContainer, useRepo } from "../../../core/services/ContainerContext";
import { useMountedRef } from "../../../core/ui/useMountedRef";
import { MITRA_PAGE, mitraSaldoRepositoryFactory } from "./mitraSaldo";

export interface MitraSaldoState {
  rincian: JsonMap | null;
  logs: JsonMap[];
  hasMore: boolean;
  error: string | null;
}

const lastId = (logs: readonly JsonMap[]) => {
  const id = logs.length > 0 ? logs[logs.length - 1].id : null;
  return typeof id === "number" ? id : null;
};

/**
 * The partner balance screen's state. Every load bumps a generation: a refresh drops an older
 * first page or an older page of load-more still on its way, so no entry shows twice.
 */
export function useMitraSaldo() {
  const services = useContainer();
  const repo = useRepo(mitraSaldoRepositoryFactory);
  const mounted = useMountedRef();
  const generation = useRef(0);
  const refreshing = useRef(false);
  const [state, setState] = useState<MitraSaldoState>({
    rincian: null,
    logs: [],
    hasMore: false,
    error: null,
  });
  const logsRef = useRef(state.logs);
  logsRef.current = state.logs;

  const loadMitraSaldo = useCallback(async () => {
    const account = services.session.account();
    if (!account) return;
    const mine = ++generation.current;
    refreshing.current = true;
    try {
      const rincian = await repo.fetchRincian(account.accountId);
      const logs = await repo.fetchMitraBalanceLog(account.accountId, null);
      if (!mounted.current || mine !== generation.current) return;
      setState({ rincian, logs, hasMore: logs.length === MITRA_PAGE, error: null });
    } catch (failure) {
      if (!mounted.current || mine !== generation.current) return;
      setState((current) => ({ ...current, error: userErrorText(failure) }));
    } finally {
      if (mine === generation.current) refreshing.current = false;
    }
  }, [services, repo, mounted]);

  /** The page before the last loaded entry; a failure reaches the pager, which reports it. */
  const loadMore = useCallback(async () => {
    const account = services.session.account();
    // During a refresh the loaded entries are about to be replaced: their cursor is no longer good.
    if (!account || refreshing.current) return;
    const mine = generation.current;
    const page = await repo.fetchMitraBalanceLog(account.accountId, lastId(logsRef.current));
    if (!mounted.current || mine !== generation.current) return;
    setState((current) => ({
      ...current,
      logs: [...current.logs, ...page],
      hasMore: page.length === MITRA_PAGE,
    }));
  }, [services, repo, mounted]);

  useEffect(() => {
    void loadMitraSaldo();
  }, [loadMitraSaldo]);

  return { state, loadMitraSaldo, loadMore };
}
