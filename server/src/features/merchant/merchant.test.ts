import { describe, expect, it } from "vitest";
import { injectedStandInForFile, openSocket, walkPages } from "../../test/client";
import { NO_DRIVER_RULE } from "./orderRoutes";

const s = injectedStandInForFile();

/**
 * Issues a session for the account id with no login step. In these tests 201 and 202 are stores,
 * 301 is a customer and 101 a driver.
 */
const token = (accountId: number) => s.ctx.sessions.issue(accountId);
const place = async (body: Record<string, unknown> = {}) =>
  (await s.call("POST", "/__test/merchant/order", { body })).body as { id: number; status: string };
const act = (accountId: number, orderId: number, step: string, body?: unknown) =>
  s.call("POST", `/orders/${orderId}/merchant/${step}`, { token: token(accountId), body });
const statusOf = (id: number) => s.ctx.market.orders.get(id)?.status;
const confirm15 = { siap_menit: 15, paksa: false };

describe("merchant orders on the stand-in", () => {
  it("a placed order waits for its store and tells it; the store's steps are told to the customer", async () => {
    // Both sockets are open before the order is placed, so neither side can miss an event.
    const store = await openSocket(s, "merchant", 201);
    const customer = await openSocket(s, "customer", 301);
    const order = await place({ food_items: "1x Pempek" });
    expect(order.status).toBe("waiting_merchant");
    await expect
      .poll(() => store.frames)
      .toEqual([{ event: "new_order", id: order.id, food_items: "1x Pempek" }]);
    const active = (await s.call("GET", "/merchant/me/active_orders", { token: token(201) })).body as {
      id: number;
    }[];
    // Highest id first: 5002 is a running order the store already has, and the new order's id lies
    // above it.
    expect(active.map((row) => row.id)).toEqual([order.id, 5002]);
    expect((await act(201, order.id, "confirm", confirm15)).status).toBe(200);
    await expect
      .poll(() => customer.frames)
      .toEqual([{ event: "order_update", id: order.id, status: "cooking" }]);
    // The store still holds only new_order: its own confirm was told to the customer, not back to
    // the store.
    expect(store.frames).toHaveLength(1);
    store.close();
    customer.close();
  });

  it.each([
    ["driver", 101, "/merchant/me/active_orders"],
    ["customer", 301, "/merchant/me/finance"],
    ["other store", 202, "/merchant/me/active_orders"],
  ])("refuses a %s", async (_who, accountId, path) => {
    const order = await place();
    // 202 is a merchant too, so it passes the role check and is stopped only because the order
    // belongs to 201. Driver and customer already fail on their role.
    if (accountId === 202) {
      expect((await act(202, order.id, "confirm", confirm15)).status).toBe(403);
      expect(statusOf(order.id)).toBe("waiting_merchant");
    } else {
      expect((await s.call("GET", path, { token: token(accountId) })).status).toBe(403);
      expect((await act(accountId, order.id, "reject")).status).toBe(403);
    }
  });

  it("without a token 401", async () => {
    expect((await s.call("GET", "/merchant/me/active_orders")).status).toBe(401);
  });

  it("no driver near: refused with TIDAK_ADA_DRIVER unless paksa", async () => {
    s.ctx.rules.set(NO_DRIVER_RULE, true);
    const order = await place();
    const refused = await act(201, order.id, "confirm", confirm15);
    expect([refused.status, String(s.detail(refused)).startsWith("TIDAK_ADA_DRIVER")]).toEqual([400, true]);
    // The refusal is thrown before the flow is called, so the same order can be confirmed again
    // with paksa.
    expect(statusOf(order.id)).toBe("waiting_merchant");
    expect((await act(201, order.id, "confirm", { siap_menit: 15, paksa: true })).status).toBe(200);
    expect(statusOf(order.id)).toBe("cooking");
  });

  it("walks an order: ready from cooking, picked up with a driver, refused steps with a detail", async () => {
    const order = await place();
    // Neither step is allowed while the order is still waiting_merchant.
    for (const step of ["ready", "picked_up"]) {
      const refused = await act(201, order.id, step);
      expect([refused.status, typeof s.detail(refused)]).toEqual([400, "string"]);
    }
    await act(201, order.id, "confirm", confirm15);
    // The first confirm moved the order to cooking, and confirm is accepted from waiting_merchant
    // alone.
    expect((await act(201, order.id, "confirm", confirm15)).status).toBe(400);
    expect((await act(201, order.id, "ready")).status).toBe(200);
    // The status is right by now (ready_for_pickup), but an order that is not self-collected also
    // needs a driver.
    expect((await act(201, order.id, "picked_up")).status).toBe(400);
    await s.call("POST", "/__test/merchant/driver", { body: { id: order.id } });
    expect((await act(201, order.id, "picked_up")).status).toBe(200);
    expect(statusOf(order.id)).toBe("on_the_way");
    expect((await act(201, order.id, "reject")).status).toBe(400);
  });

  it("a self-collected order is picked up from cooking and completes", async () => {
    const order = await place({ ambil_sendiri: true });
    await act(201, order.id, "confirm", confirm15);
    // No ready step and no driver: with ambil_sendiri, picked_up is accepted straight from cooking
    // and ends the order instead of putting it on_the_way.
    expect((await act(201, order.id, "picked_up")).status).toBe(200);
    expect(statusOf(order.id)).toBe("completed");
  });

  it.each([
    ["balance", "refunded", 50_000],
    ["online", "refund_pending", 50_000],
    ["cod", "unpaid", 50_000],
  ])("reject of a %s order refunds by payment method", async (method, paymentStatus, balance) => {
    const order = await place({ payment_method: method });
    expect((await act(201, order.id, "reject")).status).toBe(200);
    // A cod order starts unpaid and stays so; the other two start as paid and move to a refund
    // status. The customer ends at 50,000 in all three cases.
    const stored = s.ctx.market.orders.get(order.id);
    expect([stored?.status, stored?.payment_status, s.ctx.market.accounts.get(301)?.balance]).toEqual([
      "cancelled",
      paymentStatus,
      balance,
    ]);
  });

  it("finance sums the finished orders by month; a store in debt has the fee pending", async () => {
    const reply = await s.call("GET", "/merchant/me/finance", { token: token(202) });
    const body = reply.body as { summary: Record<string, number>; months: { orders: number }[] };
    expect(body.summary.orders_done).toBe(41);
    // One signed balance gives both figures: at -15,000 the payout is max(-15000, 0) = 0 and the
    // fee is max(15000, 0) = 15,000.
    expect([body.summary.payout_pending, body.summary.cash_fee_pending]).toEqual([0, 15000]);
    expect(body.months.reduce((n, month) => n + month.orders, 0)).toBe(41);
  });

  it("the shop's history: 45 finished orders, 30 then 15", async () => {
    const pages = (await walkPages(s, 202, "/merchant/me/history")) as { id: number }[][];
    // History keeps the 4 cancelled orders that finance leaves out: 41 + 4 = 45.
    expect(pages.map((page) => page.length)).toEqual([30, 15]);
  });
});
