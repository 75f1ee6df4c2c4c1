/*
 * Checks the repository's merchant calls against a stub API that records each request and returns
 * a fixed reply. The position source is stubbed as well, so the cases can compare the exact path
 * and query sent and see how replies are parsed or refused.
 */
import { describe, expect, it } from "vitest";
import type { ApiClient } from "../../core/api/apiClient";
import { OrderRepository } from "./orderRepository";

function repoAnswering(reply: unknown, place: { lat: number; lng: number; name: string } | null | "fails") {
  const calls: { path: string; query: unknown }[] = [];
  const api = {
    apiGet: async (path: string, query?: unknown) => {
      calls.push({ path, query });
      return reply;
    },
  } as unknown as ApiClient;
  // Null stands for a position that is not known and "fails" for a lookup that throws; the two
  // take different paths but must end in the same request.
  const locate = async () => {
    if (place === "fails") throw new Error("no GPS");
    return place;
  };
  return {
    repo: new OrderRepository(api, () => ({ origin: "https://o.example", release: true }), locate),
    calls,
  };
}

describe("OrderRepository merchant calls", () => {
  it("sends the position as the shortest decimal text", async () => {
    const { repo, calls } = repoAnswering([{ id: 1 }], { name: "Lokasi saya", lat: -6.9147, lng: 107.6098 });
    expect((await repo.fetchNearbyMerchants("food")).map((m) => m.id)).toEqual([1]);
    // Coordinates travel as strings, and the place's name is not sent.
    expect(calls).toEqual([{ path: "/merchants", query: { type: "food", lat: "-6.9147", lng: "107.6098" } }]);
  });

  it.each([
    ["unknown", null],
    ["failing", "fails" as const],
  ])("sends no position when it is %s", async (_, place) => {
    const { repo, calls } = repoAnswering([], place);
    await repo.fetchNearbyMerchants("shop");
    // A failed lookup must not fail the list: the request still goes out, with the type alone.
    expect(calls[0].query).toEqual({ type: "shop" });
  });

  it("fails the whole list for one element without id, keeping the server's order otherwise", async () => {
    await expect(
      repoAnswering([{ id: 1 }, { name: "X" }], null).repo.fetchNearbyMerchants("food"),
    ).rejects.toThrow(TypeError);
    const ids = (await repoAnswering([{ id: 3 }, { id: 1 }], null).repo.fetchNearbyMerchants("food")).map(
      (m) => m.id,
    );
    // Ids 3 and 1 stay as received; ranking happens later, in visibleMerchants.
    expect(ids).toEqual([3, 1]);
  });

  it("reads the menu of a merchant and refuses a list reply", async () => {
    const { repo, calls } = repoAnswering({ merchant: { id: 5 }, items: [{ id: 9, name: "Teh" }] }, null);
    expect((await repo.fetchMerchantMenu(5)).items[0].name).toBe("Teh");
    expect(calls[0].path).toBe("/merchants/5/menu");
    await expect(repoAnswering([], null).repo.fetchMerchantMenu(5)).rejects.toThrow(TypeError);
  });
});
