import { useCallback, useEffect, useMemo } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import type { JsonMap } from "../../../core/api/json";
import { userErrorText } from "../../../core/api/userErrorText";
import { PagedListNotifier } from "../../../core/paging/pagedListNotifier";
import { useRepo } from "../../../core/services/ContainerContext";
import { useAccount } from "../../../core/session/useSession";
import { MITRA_PAGE, type MitraSaldoRepository, mitraSaldoRepositoryFactory } from "./mitraSaldo";

export interface MitraSaldoState {
  rincian: JsonMap | null;
  logs: readonly JsonMap[];
  hasMore: boolean;
  error: string | null;
}

/**
 * The partner's balance log, 20 entries a request, with the summary that comes with its first page:
 * both are taken together, only from a load the list applies, and a failed refresh keeps both.
 */
class MitraSaldoList extends PagedListNotifier<JsonMap> {
  readonly summary = createStore<{ rincian: JsonMap | null }>(() => ({ rincian: null }));
  private readonly rincianOfPage = new WeakMap<readonly JsonMap[], JsonMap>();

  /** @param accountId none: signed out, nothing is asked. */
  constructor(
    private readonly repo: MitraSaldoRepository,
    private readonly accountId: number | null,
  ) {
    super({ pageSize: MITRA_PAGE, keepShownOnFailure: true });
  }

  async fetchPage(beforeId: number | null): Promise<readonly JsonMap[]> {
    if (this.accountId === null) return [];
    if (beforeId !== null) return this.repo.fetchMitraBalanceLog(this.accountId, beforeId);
    const rincian = await this.repo.fetchRincian(this.accountId);
    const logs = await this.repo.fetchMitraBalanceLog(this.accountId, null);
    this.rincianOfPage.set(logs, rincian);
    return logs;
  }

  idOf(entry: JsonMap): number | null {
    return typeof entry.id === "number" ? entry.id : null;
  }

  protected override pageApplied(page: readonly JsonMap[]): void {
    const rincian = this.rincianOfPage.get(page);
    if (rincian) this.summary.setState({ rincian });
  }
}

/**
 * The partner balance screen's state, for the life of the screen. The shared paged list loads one
 * page of older entries at a time, and a refresh drops a page still on its way, so no entry shows
 * twice, whatever the pager asks while the filter changes.
 */
export function useMitraSaldo() {
  const repo = useRepo(mitraSaldoRepositoryFactory);
  const accountId = useAccount()?.accountId ?? null;
  const list = useMemo(() => new MitraSaldoList(repo, accountId), [repo, accountId]);
  useEffect(() => list.watch(), [list]);
  const paged = useStore(list.store);
  const { rincian } = useStore(list.summary);

  const value = paged.value;
  const shown =
    value.status === "list" ? value.items : value.status === "loading" ? value.previous : undefined;
  const failure = value.status === "error" ? value.error : paged.refreshError;
  const state: MitraSaldoState = {
    rincian,
    logs: shown ?? [],
    hasMore: shown !== undefined && !paged.reachedEnd,
    error: failure == null ? null : userErrorText(failure),
  };
  const loadMitraSaldo = useCallback(() => list.resetAndLoadFirst(), [list]);
  const loadMore = useCallback(() => list.loadMorePage(), [list]);
  return { state, loadMitraSaldo, loadMore };
}
