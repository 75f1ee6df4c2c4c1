/*
 * Checks that the refresh of an accountQuery shares one read among calls made together, and that
 * its options are disabled without an account. The observer supplies the active query that an
 * invalidation needs before it reads again, and the mocked read counts the requests.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import type { CoreServices } from "../services/services";
import { accountQuery } from "./accountQuery";
import { AppQueryClient } from "./appQueryClient";

describe("accountQuery", () => {
  it("refreshes of one moment start one read; a later one starts another", async () => {
    const read = vi.fn(async () => ["rental"]);
    const query = accountQuery((accountId) => ["sewa", accountId, "saya"], read);
    const services = {
      queryClient: new AppQueryClient(),
      session: { state: { status: "data", account: { accountId: 401 } } },
    } as unknown as CoreServices;
    const observer = new QueryObserver(services.queryClient, query(services, 401));
    const stop = observer.subscribe(() => undefined);
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe("success"));
    // Drops the call made by the first load, so the counts below belong to refresh alone.
    read.mockClear();

    // The home's pull reaches the rentals through the history and through its own section.
    await Promise.all([query.refresh(services), query.refresh(services)]);
    expect(read).toHaveBeenCalledOnce();
    await query.refresh(services);
    expect(read).toHaveBeenCalledTimes(2);
    stop();
  });

  it("asks nothing while signed out", () => {
    const query = accountQuery(
      (accountId) => ["sewa", accountId, "saya"],
      async () => [],
    );
    // An empty services object is enough here: building the options only stores it in the queryFn
    // closure, which does not run.
    expect(query({} as CoreServices, null)).toMatchObject({
      queryKey: ["sewa", null, "saya"],
      enabled: false,
    });
  });
});
