import { type QueryKey, QueryObserver, type QueryObserverOptions } from "@tanstack/react-query";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { gawianMineQuery } from "../features/gawian/gawianQueries";
import { myPenginapanBookingsQuery } from "../features/penginapan/penginapanQueries";
import { sewaMyOrdersQuery } from "../features/sewa/sewaQueries";
import { type RunningStandIn, signInAs, startStandIn, testContainer } from "../test/standIn.testkit";
import type { AppContainer } from "./container";

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** One watch of a list as a screen would make it: resolves, once loaded, with the end of the watch. */
interface Watchable {
  key: QueryKey;
  watch(): Promise<() => void>;
}

function watchable<T, K extends QueryKey>(
  container: AppContainer,
  options: QueryObserverOptions<T, Error, T, T, K> & { queryKey: K },
): Watchable {
  return {
    key: options.queryKey,
    async watch() {
      const observer = new QueryObserver(container.queryClient, options);
      // A subscription mounts the observer, which starts the fetch and keeps the entry from being
      // collected.
      const stop = observer.subscribe(() => undefined);
      await vi.waitFor(() =>
        expect(observer.getCurrentResult()).toMatchObject({ status: "success", fetchStatus: "idle" }),
      );
      return stop;
    },
  };
}

describe("the customer home's lists of rentals, stays and jobs", () => {
  it.each<[string, (container: AppContainer) => Watchable, string]>([
    ["sewaMyOrders", (c) => watchable(c, sewaMyOrdersQuery(c, 401)), "/api/v1/sewa/saya"],
    [
      "myPenginapanBookings",
      (c) => watchable(c, myPenginapanBookingsQuery(c, 401)),
      "/api/v1/penginapan/booking/saya",
    ],
    ["gawianMine", (c) => watchable(c, gawianMineQuery(c, 401)), "/api/v1/gawian/saya"],
  ])(
    "%s is dropped once nothing watches it and fetched again on the next watch",
    async (_name, list, path) => {
      const { container, platform } = testContainer(standIn.origin);
      await signInAs(standIn, platform, 401);
      const source = list(container);
      const asked = () => standIn.ctx.log.list().filter((entry) => entry.path === path).length;
      const before = asked();
      // The second pair of parentheses ends the watch as soon as the list has loaded.
      (await source.watch())();
      // Even with a gcTime of 0 the cache removes an entry from a timer, so the test lets timers
      // run first.
      await new Promise((done) => setTimeout(done, 10));
      expect(container.queryClient.getQueryData(source.key)).toBeUndefined();
      (await source.watch())();
      // One request per watch. An entry that had stayed would be served under the default infinite
      // staleTime, giving 1.
      expect(asked() - before).toBe(2);
    },
  );
});
