/*
 * Checks which registered lists one invalidation reaches, using bare objects with a mocked
 * `invalidate` in place of paged lists.
 */
import { describe, expect, it, vi } from "vitest";
import { AppQueryClient } from "./AppQueryClient";

describe("AppQueryClient", () => {
  it("one invalidation reaches the paged lists registered under a matching key", async () => {
    const client = new AppQueryClient();
    const ppob = { invalidate: vi.fn() };
    const other = { invalidate: vi.fn() };
    const otherAccount = { invalidate: vi.fn() };
    client.registerList(["wallet", 7, "ppob", "pesanan"], ppob);
    client.registerList(["sewa", 7, "saya"], other);
    client.registerList(["wallet", 8, "ppob", "pesanan"], otherAccount);

    // ["wallet", 7] is a prefix of the first key alone: the second differs in its first part, the
    // third in the account number.
    await client.invalidateQueries({ queryKey: ["wallet", 7] });
    expect([ppob, other, otherAccount].map((list) => list.invalidate.mock.calls.length)).toEqual([1, 0, 0]);

    // With `exact` a prefix is not enough, so the count stays at 1 until the full key is given.
    await client.invalidateQueries({ queryKey: ["wallet", 7, "ppob"], exact: true });
    expect(ppob.invalidate).toHaveBeenCalledTimes(1);
    await client.invalidateQueries({ queryKey: ["wallet", 7, "ppob", "pesanan"], exact: true });
    expect(ppob.invalidate).toHaveBeenCalledTimes(2);

    await client.invalidateQueries();
    // No filter matches every list: the first goes from 2 to 3, the others from 0 to 1.
    expect([ppob, other, otherAccount].map((list) => list.invalidate.mock.calls.length)).toEqual([3, 1, 1]);
  });

  it("a list unregistered is no longer reached; a predicate filter reaches queries only", async () => {
    const client = new AppQueryClient();
    const list = { invalidate: vi.fn() };
    const unregister = client.registerList(["gawian", 1, "saya"], list);
    // The predicate accepts everything, yet the list stays untouched because predicates are meant
    // for queries.
    await client.invalidateQueries({ predicate: () => true });
    expect(list.invalidate).not.toHaveBeenCalled();
    // After this even a matching key prefix must leave the list alone.
    unregister();
    await client.invalidateQueries({ queryKey: ["gawian"] });
    expect(list.invalidate).not.toHaveBeenCalled();
  });
});
