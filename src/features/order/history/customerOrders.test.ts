/*
 * Checks that fetchOrderHistoryPage picks the path by role, passes the page cursor, and handles a
 * missing account and a malformed reply.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../../core/api/apiClient";
import { fetchOrderHistoryPage } from "./customerOrders";

/**
 * Hands back the client and its spy together, so a test can pass one and inspect the other.
 */
const api = (reply: unknown) => {
  const apiGet = vi.fn(async () => reply);
  return { api: { apiGet } as unknown as ApiClient, apiGet };
};

describe("fetchOrderHistoryPage", () => {
  it.each([
    ["pengguna", null, "/orders/customer/401/history", { limit: 30 }],
    ["driver", 77, "/orders/driver/401/history", { limit: 30, before_id: 77 }],
  ])("a %s account before %s", async (role, before, path, query) => {
    const { api: client, apiGet } = api([{ id: 5, service: "ride", status: "completed" }]);
    const page = await fetchOrderHistoryPage(client, { accountId: 401, role }, before);
    expect(apiGet).toHaveBeenCalledWith(path, query);
    expect(page.map((o) => o.id)).toEqual([5]);
  });

  it("asks nothing without an account and fails on a reply that is no list", async () => {
    // An object wrapping the rows is still not an array, so it must be rejected rather than read
    // as empty.
    const { api: client, apiGet } = api({ rows: [] });
    expect(await fetchOrderHistoryPage(client, null, null)).toEqual([]);
    // Must stand before the next call, which uses the same spy and does send a request.
    expect(apiGet).not.toHaveBeenCalled();
    await expect(fetchOrderHistoryPage(client, { accountId: 1, role: "pengguna" }, null)).rejects.toThrow(
      TypeError,
    );
  });
});
