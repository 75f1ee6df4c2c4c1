import { describe, expect, it, vi } from "vitest";
import { standInForFile } from "../../../test/standInSuite.testkit";
import { parseMerchantFinance } from "./merchantFinance";
import { MerchantHistoryNotifier } from "./merchantQueries";
import { MerchantRepository } from "./merchantRepository";

const standIn = standInForFile();
const MERCHANT = 201;

/**
 * Signs in on each call and wraps that container's client, so two calls give two separate
 * repositories.
 */
const repository = async () => new MerchantRepository((await standIn.signedIn(MERCHANT)).container.api);

/**
 * Matches on the full path with its /api/v1 prefix but not on the method, and keeps just the
 * fields worth comparing, in the order they were logged.
 */
const sent = (path: string) =>
  standIn.ctx.log
    .list()
    .filter((entry) => entry.path === `/api/v1${path}`)
    .map((entry) => ({ query: entry.query, body: entry.body, contentType: entry.contentType }));

const acceptPost = (path: string) =>
  standIn.ctx.overrides.add({ method: "POST", path: `/api/v1${path}`, status: 200, body: { ok: true } });

/**
 * The smallest order these tests need: an id for paging, a status and an items text.
 */
const order = (id: number, status = "completed") => ({ id, status, food_items: "1x Nasi goreng" });

describe("merchant orders data", () => {
  it.each([
    [
      "confirm",
      (repo: MerchantRepository) => repo.confirmMerchantOrder(12, 15),
      { siap_menit: 15, paksa: false },
    ],
    [
      "confirm",
      (repo: MerchantRepository) => repo.confirmMerchantOrder(12, 15, { paksa: true }),
      { siap_menit: 15, paksa: true },
    ],
    ["ready", (repo: MerchantRepository) => repo.markOrderReady(12), undefined],
    ["picked_up", (repo: MerchantRepository) => repo.markOrderPickedUp(12), undefined],
    ["reject", (repo: MerchantRepository) => repo.rejectMerchantOrder(12), undefined],
  ])("%s posts to its path with exactly its body", async (step, run, body) => {
    acceptPost(`/orders/12/merchant/${step}`);
    const api = (await standIn.signedIn(MERCHANT)).container.api;
    // The spy still calls through, so one run shows both the exact arguments given to the client
    // and, in the log, that a single request went out.
    const post = vi.spyOn(api, "apiPost");
    await run(new MerchantRepository(api));
    const path = `/orders/12/merchant/${step}`;
    // No body means no data argument at all, not an empty object.
    expect(post.mock.calls).toEqual([body === undefined ? [path] : [path, body]]);
    expect(sent(path)).toHaveLength(1);
  });

  // Absent and null figures both become 0, and fractions are cut, not rounded: 1000.7 is read as
  // 1000. The month without received and pending gets 0 for both.
  it.each([
    [{}, [0, 0, 0, 0, 0], []],
    [{ summary: null, months: null }, [0, 0, 0, 0, 0], []],
    [
      {
        summary: { total_sales: 1250.0, total_received: 1000.7, orders_done: 3, payout_pending: null },
        months: [{ month: "2026-12", orders: 2, sales: 500 }],
      },
      [1250, 1000, 3, 0, 0],
      [{ month: "2026-12", orders: 2, sales: 500, received: 0, pending: 0 }],
    ],
  ])("reads finance %j", (reply, figures, months) => {
    const finance = parseMerchantFinance(reply);
    expect([
      finance.totalSales,
      finance.totalReceived,
      finance.ordersDone,
      finance.payoutPending,
      finance.cashFeePending,
    ]).toEqual(figures);
    expect(finance.months).toEqual(months);
  });

  // Only absent or null parts get a default. An empty object given as months is neither, so it
  // reaches the list check and fails, and "1000" is not converted to a number.
  it.each([
    ["a list", []],
    ["a summary that is no object", { summary: [1] }],
    ["months that are no list", { months: {} }],
    ["a figure that is no number", { summary: { total_sales: "1000" } }],
    ["a month without month", { months: [{ orders: 1 }] }],
    ["a month whose month is no text", { months: [{ month: 12 }] }],
  ])("finance fails on %s", (_what, reply) => {
    expect(() => parseMerchantFinance(reply)).toThrow(TypeError);
  });

  // The last two replies start with a good order, which shows that one bad element rejects the
  // whole list instead of being dropped.
  it.each([
    ["no list", { orders: [] }],
    ["an element that is no object", [order(1), 2]],
    ["a malformed order", [order(1), { id: "2" }]],
  ])("active orders fail on %s", async (_what, reply) => {
    standIn.cannedGet("/merchant/me/active_orders", reply);
    await expect((await repository()).fetchMerchantActiveOrders()).rejects.toThrow();
  });

  it("active orders keep the server's order", async () => {
    standIn.cannedGet("/merchant/me/active_orders", [order(5, "cooking"), order(9, "waiting_merchant")]);
    const orders = await (await repository()).fetchMerchantActiveOrders();
    expect(orders.map((o) => [o.id, o.status])).toEqual([
      [5, "cooking"],
      [9, "waiting_merchant"],
    ]);
    expect(sent("/merchant/me/active_orders")[0].query).toEqual({});
  });

  // Ids run from 1000 down, so the 30th is 1000 - 29 = 971 and becomes the cursor. The first reply
  // is good for one use, which lets the canned 15 orders answer the second load. Fifteen is less
  // than the limit of 30, so the end is reached, and the third load adds no request to the log.
  it("history of 45: 30, then 15 with before_id = the 30th id, then the end", async () => {
    const all = Array.from({ length: 45 }, (_, i) => order(1000 - i));
    standIn.ctx.overrides.add({
      method: "GET",
      path: "/api/v1/merchant/me/history",
      status: 200,
      body: all.slice(0, 30),
      times: 1,
    });
    const list = new MerchantHistoryNotifier(await repository());
    await list.resetAndLoadFirst();
    expect([list.items.length, list.reachedEnd, list.cursor]).toEqual([30, false, 971]);
    standIn.cannedGet("/merchant/me/history", all.slice(30));
    await list.loadMorePage();
    expect([list.items.length, list.reachedEnd]).toEqual([45, true]);
    await list.loadMorePage();
    expect(sent("/merchant/me/history").map((r) => r.query)).toEqual([
      { limit: "30" },
      { limit: "30", before_id: "971" },
    ]);
  });

  // A page of exactly 30 cannot show that nothing follows, so one more request is needed. Its
  // empty answer sets the end and leaves the 30 items and the cursor, 500 - 29 = 471, as they
  // were.
  it("a full second page that is followed by an empty one ends without change", async () => {
    const all = Array.from({ length: 30 }, (_, i) => order(500 - i));
    standIn.ctx.overrides.add({
      method: "GET",
      path: "/api/v1/merchant/me/history",
      status: 200,
      body: all,
      times: 1,
    });
    const list = new MerchantHistoryNotifier(await repository());
    await list.resetAndLoadFirst();
    standIn.cannedGet("/merchant/me/history", []);
    await list.loadMorePage();
    expect([list.items.length, list.reachedEnd, list.cursor]).toEqual([30, true, 471]);
  });
});
