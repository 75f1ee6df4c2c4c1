/*
 * Checks that a source built by accountDataSource answers invalidations made together with one
 * read and a later one with a new read. A subscribed QueryObserver keeps the query active, because
 * an invalidation refetches only active queries by default, and the mocked fetch counts the reads.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../api/apiClient";
import type { CoreServices } from "../services/services";
import { accountDataSource } from "./accountDataSource";
import { AppQueryClient } from "./appQueryClient";

describe("accountDataSource", () => {
  it("invalidations of one moment start one read; a later one starts another", async () => {
    const fetch = vi.fn(async () => ["rental"]);
    const source = accountDataSource((accountId) => ["sewa", accountId, "saya"], fetch);
    const services = {
      api: {} as ApiClient,
      queryClient: new AppQueryClient(),
      session: { state: { status: "data", account: { accountId: 401 } } },
    } as unknown as CoreServices;
    const observer = new QueryObserver(services.queryClient, source.query(services, 401));
    const stop = observer.subscribe(() => undefined);
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe("success"));
    // The first load has already called fetch once; clearing it leaves only the invalidations to
    // count.
    fetch.mockClear();

    // The home's pull reaches the rentals through the history and through its own section.
    await Promise.all([source.invalidate(services), source.invalidate(services)]);
    expect(fetch).toHaveBeenCalledOnce();
    // The microtask that forgets the shared read has run by now, so this call starts its own.
    await source.invalidate(services);
    expect(fetch).toHaveBeenCalledTimes(2);
    stop();
  });
});
