/*
 * Checks how AppQueryClient spreads one invalidation over cached queries and registered paged
 * lists, and what it does to a load still under way. The list cases register bare objects with a
 * mocked invalidate and count its calls. The loading cases hold the answers back, so the
 * invalidation falls between a request and its answer.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { AppQueryClient } from "./appQueryClient";

describe("AppQueryClient", () => {
  it("one invalidation reaches the paged lists registered under a matching key", async () => {
    const client = new AppQueryClient();
    const ppob = { invalidate: vi.fn() };
    const other = { invalidate: vi.fn() };
    const otherAccount = { invalidate: vi.fn() };
    client.registerList(["wallet", 7, "ppob", "pesanan"], ppob);
    client.registerList(["sewa", 7, "saya"], other);
    client.registerList(["wallet", 8, "ppob", "pesanan"], otherAccount);

    await client.invalidateQueries({ queryKey: ["wallet", 7] });
    // The two-part key is a prefix of the first list's key only: the second differs in its
    // feature, the third in its account id.
    expect([ppob, other, otherAccount].map((list) => list.invalidate.mock.calls.length)).toEqual([1, 0, 0]);

    // With exact, the whole key must be equal, so this three-part prefix of a four-part key
    // reaches no list and the count stays at 1.
    await client.invalidateQueries({ queryKey: ["wallet", 7, "ppob"], exact: true });
    expect(ppob.invalidate).toHaveBeenCalledTimes(1);
    await client.invalidateQueries({ queryKey: ["wallet", 7, "ppob", "pesanan"], exact: true });
    expect(ppob.invalidate).toHaveBeenCalledTimes(2);

    // Without filters every registered list is reached, which adds one call to each: 2 + 1, 0 + 1
    // and 0 + 1.
    await client.invalidateQueries();
    expect([ppob, other, otherAccount].map((list) => list.invalidate.mock.calls.length)).toEqual([3, 1, 1]);
  });

  it("a list unregistered is no longer reached; a predicate filter reaches queries only", async () => {
    const client = new AppQueryClient();
    const list = { invalidate: vi.fn() };
    const unregister = client.registerList(["gawian", 1, "saya"], list);
    await client.invalidateQueries({ predicate: () => true });
    expect(list.invalidate).not.toHaveBeenCalled();
    unregister();
    await client.invalidateQueries({ queryKey: ["gawian"] });
    expect(list.invalidate).not.toHaveBeenCalled();
  });

  describe("an invalidation during a first load", () => {
    /** A query whose answers the test hands out one by one, in the order they were asked. */
    function answersByHand() {
      // Holds one resolver per request, so answer(0, …) settles the first request and answer(1, …)
      // the second.
      const pending: ((value: string) => void)[] = [];
      const queryFn = vi.fn(() => new Promise<string>((resolve) => pending.push(resolve)));
      return { queryFn, answer: (index: number, value: string) => pending[index](value) };
    }

    it("takes its value from a request made after it: the older answer is dropped", async () => {
      const client = new AppQueryClient();
      const { queryFn, answer } = answersByHand();
      const seen: (string | undefined)[] = [];
      const observer = new QueryObserver(client, { queryKey: ["toko", 1, "aktif"], queryFn, retry: false });
      const stop = observer.subscribe((result) => seen.push(result.data));
      // Subscribing has already started request 0, and this fetch joins it instead of asking
      // again.
      const firstCaller = client.fetchQuery({ queryKey: ["toko", 1, "aktif"], queryFn });

      const invalidated = client.invalidateQueries({ queryKey: ["toko", 1] });
      // The second request is out before invalidateQueries returns, so both answers below arrive
      // after the invalidation.
      expect(queryFn).toHaveBeenCalledTimes(2);
      answer(0, "sebelum pesanan");
      answer(1, "dengan pesanan");
      await invalidated;
      // Someone waiting for the first load gets the newer answer, not a cancellation.
      await expect(firstCaller).resolves.toBe("dengan pesanan");
      expect(client.getQueryData(["toko", 1, "aktif"])).toBe("dengan pesanan");
      // The watcher must not see the dropped answer even for a moment, so every result it received
      // is checked.
      expect(seen).not.toContain("sebelum pesanan");
      expect(client.getQueryState(["toko", 1, "aktif"])?.status).toBe("success");
      stop();
    });

    it.each([
      ["a query nobody watches", { queryKey: ["toko", 2] }, false],
      [
        "an invalidation that asks nothing again",
        { queryKey: ["toko", 2], refetchType: "none" as const },
        true,
      ],
    ])("leaves the load of %s alone", async (_, filters, watched) => {
      const client = new AppQueryClient();
      const { queryFn, answer } = answersByHand();
      const observer = new QueryObserver(client, { queryKey: ["toko", 2, "aktif"], queryFn, retry: false });
      const stop = watched ? observer.subscribe(() => {}) : () => {};
      // When watched, subscribing has started the load and refetch joins it, as there is no data
      // to replace yet.
      const load = watched
        ? observer.refetch()
        : client.fetchQuery({ queryKey: ["toko", 2, "aktif"], queryFn });

      const invalidated = client.invalidateQueries(filters);
      // There is only one request to answer: the default refetch skips unwatched queries, and
      // refetchType "none" skips refetching altogether.
      answer(0, "satu-satunya");
      await invalidated;
      await load;
      expect(queryFn).toHaveBeenCalledTimes(1);
      expect(client.getQueryData(["toko", 2, "aktif"])).toBe("satu-satunya");
      stop();
    });
  });
});
