import { describe, expect, it, vi } from "vitest";
import { standInForFile } from "../../../test/standInSuite.testkit";
import {
  type DriverOrderRepository,
  driverOrderRepositoryFactory,
  parseCompleteOrderResult,
} from "./driverOrderRepository";
import { driverHistoryNotifier } from "./driverQueries";

const standIn = standInForFile();

/**
 * The smallest record these tests pass through the order parser; a caller varies only the id and
 * status.
 */
const order = (id: number, status = "completed") => ({ id, status, service: "ride", total: 10000 });

const repoOf = async () => {
  const { container } = await standIn.signedIn(101);
  return { container, repo: container.repo(driverOrderRepositoryFactory) };
};

/**
 * Reads the log for one exact path, with the API prefix added here. A missing body becomes null so
 * that expectations can name it.
 */
const requests = (path: string) =>
  standIn.ctx.log
    .list()
    .filter((entry) => entry.path === `/api/v1${path}`)
    .map((entry) => ({ method: entry.method, query: entry.query, body: entry.body ?? null }));

/**
 * Answers a method and path with status 200. Tests call it again for the same pair to swap the
 * reply midway, and rely on the newer one being used.
 */
const canned = (method: string, path: string, body: unknown) =>
  standIn.ctx.overrides.add({ method, path: `/api/v1${path}`, status: 200, body });

describe("DriverOrderRepository requests", () => {
  // Limits and cursors are passed as numbers but logged as strings, because they travel in the
  // query string. The first row expects an empty query when neither is given.
  it.each([
    ["no limit, no cursor", {}, {}],
    ["limit only", { limit: 30 }, { limit: "30" }],
    ["limit and cursor", { limit: 30, beforeId: 55 }, { limit: "30", before_id: "55" }],
  ])("history of driver 7, %s", async (_name, page, query) => {
    const { repo } = await repoOf();
    canned("GET", "/orders/driver/7/history", [order(3), order(2, "assigned")]);
    const orders = await repo.fetchDriverOrders(7, page);
    // The assigned order is still in the result: fetchDriverOrders does not filter by status.
    expect(orders.map((o) => o.id)).toEqual([3, 2]);
    expect(requests("/orders/driver/7/history")).toEqual([{ method: "GET", query, body: null }]);
  });

  // Each row holds a name, the call, its path, the logged query and the body handed to apiPost.
  // Only the online switch uses the query; the claim and the switch send no body. The two
  // completion rows show that "otp" is absent from the body unless a code is given.
  it.each([
    [
      "setDriverOnline(7, false)",
      (r: DriverOrderRepository) => r.setDriverOnline(7, false),
      "/drivers/7/status",
      { online: "false" },
      null,
    ],
    ["claimOrder", (r: DriverOrderRepository) => r.claimOrder(9), "/orders/9/claim", {}, null],
    [
      "updateOrderStatus",
      (r: DriverOrderRepository) => r.updateOrderStatus(9, "picking_up"),
      "/orders/9/status",
      {},
      { status: "picking_up" },
    ],
    [
      "cancelOrderByDriver",
      (r: DriverOrderRepository) => r.cancelOrderByDriver(9),
      "/orders/9/cancel",
      {},
      { reason: "Dibatalkan driver" },
    ],
    [
      "rateCustomer",
      (r: DriverOrderRepository) => r.rateCustomer(9, 4),
      "/orders/9/rating",
      {},
      { stars: 4, target: "customer" },
    ],
    [
      "sendErrandActualPrice",
      (r: DriverOrderRepository) => r.sendErrandActualPrice(9, 7, 45000),
      "/orders/9/errand-actual",
      {},
      { actual_price: 45000, driver_id: 7 },
    ],
    [
      "completeOrder without a code",
      (r: DriverOrderRepository) => r.completeOrder(9, { mocked: false, latitude: -2.9, longitude: 104.7 }),
      "/orders/9/complete",
      {},
      { driver_lat: -2.9, driver_lng: 104.7, mocked: false },
    ],
    [
      "completeOrder with a code",
      (r: DriverOrderRepository) =>
        r.completeOrder(9, { mocked: true, latitude: -2.9, longitude: 104.7, otp: "0042" }),
      "/orders/9/complete",
      {},
      { driver_lat: -2.9, driver_lng: 104.7, mocked: true, otp: "0042" },
    ],
  ])("%s", async (_name, call, path, query, body) => {
    const { repo } = await repoOf();
    // One order reply serves each row: claimOrder parses it as an order, and completeOrder reads
    // it as accepted because it has no "needs_otp".
    canned("POST", path, order(9, "assigned"));
    // Canned replies skip the server's body parsing, so the body is read where it leaves the client.
    const sent = vi.spyOn(repo.api, "apiPost");
    await call(repo);
    expect(requests(path).map((r) => [r.method, r.query])).toEqual([["POST", query]]);
    // The second argument of apiPost is the body; undefined is turned into null to match the
    // table.
    expect(sent.mock.calls.map((args) => args[1] ?? null)).toEqual([body]);
  });

  it("pending offers and one order go through the order parser; a non-list reply fails", async () => {
    const { repo } = await repoOf();
    canned("GET", "/orders/pending", [order(4, "pending")]);
    canned("GET", "/orders/4", order(4, "pending"));
    canned("POST", "/orders/4/claim", order(4, "assigned"));
    expect((await repo.fetchPendingOrders()).map((o) => o.id)).toEqual([4]);
    expect((await repo.fetchDriverOrder(4)).status).toBe("pending");
    expect((await repo.claimOrder(4)).id).toBe(4);
    // The record with a non-numeric total is dropped and its neighbour kept, so one bad offer does
    // not hide the rest.
    canned("GET", "/orders/pending", [{ id: 5, total: "x" }, order(4, "pending")]);
    expect((await repo.fetchPendingOrders()).map((o) => o.id)).toEqual([4]);
    // A single object in place of a list is a broken reply as a whole, so it throws rather than
    // giving an empty list.
    canned("GET", "/orders/pending", { id: 4 });
    await expect(repo.fetchPendingOrders()).rejects.toThrow(TypeError);
  });
});

describe("completion reply", () => {
  // Only a literal true asks for the code; "true" and 1 count as accepted. The distance is
  // reported only along with that request, so a reply with false and 10 still gives null, as does
  // a missing or null distance.
  it.each([
    [
      { needs_otp: true, dist_m: 850 },
      { ok: false, needsOtp: true, distM: 850 },
    ],
    [{ needs_otp: true }, { ok: false, needsOtp: true, distM: null }],
    [
      { needs_otp: true, dist_m: null },
      { ok: false, needsOtp: true, distM: null },
    ],
    [{}, { ok: true, needsOtp: false, distM: null }],
    [
      { needs_otp: false, dist_m: 10 },
      { ok: true, needsOtp: false, distM: null },
    ],
    [{ needs_otp: "true" }, { ok: true, needsOtp: false, distM: null }],
    [{ needs_otp: 1 }, { ok: true, needsOtp: false, distM: null }],
  ])("%j", (reply, result) => {
    expect(parseCompleteOrderResult(reply)).toEqual(result);
  });

  // The text distance fails only because "needs_otp" is true; an accepted reply returns before its
  // distance is read. The other rows are not JSON objects.
  it.each([[{ needs_otp: true, dist_m: "x" }], [[]], ["ok"], [null]])("%j fails", (reply) => {
    expect(() => parseCompleteOrderResult(reply)).toThrow(TypeError);
  });
});

describe("driver history", () => {
  // Builds a page with ids falling by one from the given start, newest first: page(70, 29) runs
  // from 70 down to 42. Ids listed as active get the status "on_the_way".
  const page = (from: number, count: number, activeIds: number[] = []) =>
    Array.from({ length: count }, (_, i) =>
      order(from - i, activeIds.includes(from - i) ? "on_the_way" : "completed"),
    );

  it("30 with 2 active shows 28 and pages on; 29 ends; two loadMorePage calls send one request", async () => {
    const { container } = await repoOf();
    canned("GET", "/orders/driver/101/history", page(100, 30, [99, 80]));
    const history = driverHistoryNotifier(container, 101);
    // The same container and driver must yield the same notifier, otherwise separate users of the
    // list would each hold their own items and cursor.
    expect(driverHistoryNotifier(container, 101)).toBe(history);
    await history.resetAndLoadFirst();
    // Ids 100 to 71 arrive and the active 99 and 80 are hidden, leaving 28. The end is judged by
    // the 30 records received, not the 28 shown, and the cursor is the last id, 71.
    expect([history.items.length, history.reachedEnd, history.cursor]).toEqual([28, false, 71]);
    canned("GET", "/orders/driver/101/history", page(70, 29));
    // Started together, the two calls must share one request; the log below would otherwise hold a
    // third entry. The 29 new orders bring the list to 57, and a page shorter than 30 marks the
    // end.
    await Promise.all([history.loadMorePage(), history.loadMorePage()]);
    expect([history.items.length, history.reachedEnd]).toEqual([57, true]);
    expect(requests("/orders/driver/101/history").map((r) => r.query)).toEqual([
      { limit: "30" },
      { limit: "30", before_id: "71" },
    ]);
  });

  it.each([
    ["a bad total", { id: 90, status: "completed", total: "banyak" }, false, 90],
    ["no id", { status: "completed" }, false, 71],
    ["not an object", "rusak", false, 71],
  ])(
    "a broken record (%s) is left out; the page still counts 30 and pages on",
    async (_name, broken, _end, cursor) => {
      const { container, repo } = await repoOf();
      const thirty: unknown[] = page(100, 30);
      thirty[10] = broken;
      // In the bad-total case the broken record also takes the last place, so two are dropped and
      // 28 remain. The cursor still becomes 90, which shows that it comes from the last record
      // received even when that record is left out.
      if (cursor === 90) thirty[29] = broken;
      canned("GET", "/orders/driver/101/history", thirty);
      const history = driverHistoryNotifier(container, 101);
      await history.resetAndLoadFirst();
      expect([history.items.length, history.reachedEnd, history.cursor]).toEqual([
        cursor === 90 ? 28 : 29,
        false,
        cursor,
      ]);
      // The plain fetch drops the broken record too, but keeps the active order that the history
      // list would hide.
      canned("GET", "/orders/driver/101/history", [order(5, "on_the_way"), broken]);
      expect((await repo.fetchDriverOrders(101)).map((o) => o.id)).toEqual([5]);
    },
  );

  // Zero records are fewer than a full page, so the first load already marks the end.
  it("an empty first page ends an empty list", async () => {
    const { container } = await repoOf();
    canned("GET", "/orders/driver/101/history", []);
    const history = driverHistoryNotifier(container, 101);
    await history.resetAndLoadFirst();
    expect([history.items, history.reachedEnd]).toEqual([[], true]);
  });
});
