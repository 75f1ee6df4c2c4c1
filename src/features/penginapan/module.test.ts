/*
 * Checks that a lodging partner event invalidates the host's three queries, under the signed-in
 * account's id.
 */
import { describe, expect, it, vi } from "vitest";
import type { CoreServices } from "../../core/services/services";
import { penginapanModule } from "./module";

describe("penginapan module", () => {
  it("a lodging partner event makes the host's open screens read their data again, for the signed-in host", () => {
    const invalidateQueries = vi.fn(async (_filters: { queryKey: unknown }) => undefined);
    const services = {
      queryClient: { invalidateQueries },
      session: { state: { status: "data", account: { accountId: 31 } } },
    } as unknown as CoreServices;
    // The optional calls would skip a missing handler silently; the expectation below then fails
    // on an empty list. The keys are read right after the call, so the handler must invalidate
    // without waiting first.
    penginapanModule.partnerEvents?.inap_update?.(services);
    expect(invalidateQueries.mock.calls.map(([filters]) => filters.queryKey)).toEqual([
      ["penginapan", 31, "mitra", "booking", "aktif"],
      ["penginapan", 31, "mitra", "ringkasan"],
      ["penginapan", 31, "mitra", "saya"],
    ]);
  });
});
