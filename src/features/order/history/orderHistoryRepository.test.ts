/*
 * Checks OrderHistoryRepository.fetchPage against a fake client: the request it sends, the orders
 * it parses, and its two exits without a page.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../../core/api/apiClient";
import { OrderHistoryRepository } from "./orderHistoryRepository";

const api = (reply: unknown) => {
  const apiGet = vi.fn(async () => reply);
  return { api: { apiGet } as unknown as ApiClient, apiGet };
};

describe("the history's pages", () => {
  it.each([
    ["pengguna", null, "/orders/customer/401/history", { limit: 30 }],
    ["driver", 77, "/orders/driver/401/history", { limit: 30, before_id: 77 }],
  ])("a %s account before %s", async (role, before, path, query) => {
    // The reply is one bare row, enough to show that rows pass through parseOrder and keep their
    // id.
    const { api: client, apiGet } = api([{ id: 5, service: "ride", status: "completed" }]);
    const page = await new OrderHistoryRepository(client).fetchPage({ accountId: 401, role }, before);
    // Only the role "driver" selects the driver path; "pengguna" falls to the customer one.
    expect(apiGet).toHaveBeenCalledWith(path, query);
    expect(page.map((o) => o.id)).toEqual([5]);
  });

  it("asks nothing without an account and fails on a reply that is no list", async () => {
    const { api: client, apiGet } = api({ rows: [] });
    expect(await new OrderHistoryRepository(client).fetchPage(null, null)).toEqual([]);
    // The null account returns before the client is touched, so the malformed reply matters only
    // to the call below.
    expect(apiGet).not.toHaveBeenCalled();
    await expect(
      new OrderHistoryRepository(client).fetchPage({ accountId: 1, role: "pengguna" }, null),
    ).rejects.toThrow(TypeError);
  });
});
