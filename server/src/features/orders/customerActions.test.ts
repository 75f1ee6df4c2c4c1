/*
 * Checks what a customer may do with an order after placing it: cancel, tip, rate, choose when no
 * driver is found, approve an errand price and pay online. Each test puts an order straight into
 * the market in the state it needs, calls the route over HTTP, then reads the same order object
 * and the account balances to see what changed. Setting the state directly avoids playing a whole
 * delivery first.
 */
import { describe, expect, it } from "vitest";
import type { StoredOrder } from "../../market/orders";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();
const CUSTOMER = 401;
const OTHER = 301;
const DRIVER = 101;
const PIN = "135790";

/**
 * Without a body no payload is sent, and without a PIN the header is left out, so a missing PIN
 * can be told from a wrong one. An empty reply becomes undefined because JSON.parse would throw on
 * it.
 */
async function post(path: string, account: number, body?: unknown, pin?: string) {
  const headers: Record<string, string> = { "x-token": s.ctx.sessions.issue(account) };
  if (pin !== undefined) headers["x-pin"] = pin;
  const response = await s.app.inject({
    method: "POST",
    url: `/api/v1${path}`,
    headers,
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: response.statusCode, body: response.body === "" ? undefined : JSON.parse(response.body) };
}

/** An order as the world holds it; one paid from the balance has paid, as placing it would. */
function order(extra: Partial<StoredOrder> = {}): StoredOrder {
  // The tests keep this returned object and read it after a request, so they depend on the market
  // changing the order in place rather than replacing it.
  const stored = s.ctx.market.orders.add({
    customer_id: CUSTOMER,
    driver_id: null,
    merchant_id: null,
    service: "ride",
    status: "pending",
    total: 20000,
    payment_method: "cod",
    payment_status: "unpaid",
    tip_amount: 0,
    ...extra,
  });
  // Takes the price from the customer's account, so a later refund has a payment to reverse. Tests
  // that compare balances must read the starting balance after calling this.
  if (stored.payment_method === "balance" && stored.payment_status === "paid")
    s.ctx.market.flow.placed(stored);
  return stored;
}

/**
 * An unknown account gives NaN, which cannot be mistaken for a real balance of zero.
 */
const balance = (id: number) => s.ctx.market.accounts.get(id)?.balance ?? Number.NaN;

describe("customer order actions", () => {
  // One body carries the fields of several actions, and the order is completed with a driver and a
  // pending no-driver choice. The refusal should therefore come from who is asking, not from a
  // missing field or PIN.
  it.each(["/cancel", "/errand-confirm", "/tanpa-driver", "/tip", "/rating"])(
    "%s is 403 for another account's order",
    async (suffix) => {
      const stored = order({
        status: "completed",
        driver_id: DRIVER,
        driver_name: "Budi",
        tanpa_driver: true,
      });
      const reply = await post(
        `/orders/${stored.id}${suffix}`,
        OTHER,
        { stars: 5, jumlah: 2000, pilihan: "batal" },
        PIN,
      );
      expect(reply.status).toBe(403);
      expect(reply.body.detail).toBeDefined();
    },
  );

  // Only a balance payment returns at once: the 20000 is back in the account when the reply
  // arrives. A paid online order waits as refund_pending with the balance untouched, and an unpaid
  // one has nothing to return.
  it.each([
    ["balance", "paid", "refunded", 20000],
    ["online", "paid", "refund_pending", 0],
    ["online", "unpaid", "unpaid", 0],
  ])("a %s %s cancel leaves %s and gives back %d", async (method, paid, after, back) => {
    const stored = order({ payment_method: method, payment_status: paid });
    const before = balance(CUSTOMER);
    const reply = await post(`/orders/${stored.id}/cancel`, CUSTOMER, { reason: "Dibatalkan pelanggan" });
    expect(reply.status).toBe(200);
    expect(stored.status).toBe("cancelled");
    expect(stored.payment_status).toBe(after);
    expect(balance(CUSTOMER) - before).toBe(back);
  });

  // Each row breaks a different part of the cancel rule: a status past the allowed ones, a waiting
  // order that already has a driver, an errand whose price was reported, and an order already
  // cancelled.
  it.each([
    [{ status: "picked_up", driver_name: "Budi" }],
    [{ status: "waiting_merchant", driver_name: "Budi" }],
    [{ status: "pending", is_errand: true, errand_actual: 5000 }],
    [{ status: "cancelled" }],
  ])("refuses a cancel of %o with a detail", async (extra) => {
    const stored = order(extra);
    const reply = await post(`/orders/${stored.id}/cancel`, CUSTOMER, {});
    expect(reply.status).toBe(400);
    expect(typeof reply.body.detail).toBe("string");
  });

  // The refusals follow the order of the route's checks. The balance is compared only after the
  // PIN passes, so the case of one rupiah too much must send the right PIN to reach it.
  it("a tip needs the right PIN, a completed order and the balance, and moves the money once", async () => {
    const stored = order({ status: "completed", driver_id: DRIVER, driver_name: "Budi" });
    const path = `/orders/${stored.id}/tip`;
    const before = balance(CUSTOMER);
    const driverBefore = balance(DRIVER);
    expect((await post(path, CUSTOMER, { jumlah: 5000, customer_id: 0 })).status).toBe(400);
    expect((await post(path, CUSTOMER, { jumlah: 5000, customer_id: 0 }, "000000")).status).toBe(403);
    expect((await post(path, CUSTOMER, { jumlah: before + 1, customer_id: 0 }, PIN)).status).toBe(400);
    // The customer_id names another account, yet the 5000 leaves CUSTOMER's balance: the tipper is
    // the session's account whatever the body says.
    expect((await post(path, CUSTOMER, { jumlah: 5000, customer_id: OTHER }, PIN)).status).toBe(200);
    expect(balance(CUSTOMER)).toBe(before - 5000);
    expect(balance(DRIVER)).toBe(driverBefore + 5000);
    expect(stored.tip_amount).toBe(5000);
    // Refused because tip_amount is already above zero, even though the PIN is right.
    expect((await post(path, CUSTOMER, { jumlah: 5000, customer_id: 0 }, PIN)).status).toBe(400);
  });

  // The right PIN is sent, so the 400 comes from the order's status.
  it("refuses a tip on a running order", async () => {
    const stored = order({ status: "picked_up", driver_id: DRIVER, driver_name: "Budi" });
    expect(
      (await post(`/orders/${stored.id}/tip`, CUSTOMER, { jumlah: 2000, customer_id: 0 }, PIN)).status,
    ).toBe(400);
  });

  it("a rating is 1…5 and can be changed", async () => {
    const stored = order({ status: "completed", driver_id: DRIVER, driver_name: "Budi" });
    const path = `/orders/${stored.id}/rating`;
    // Covers both sides of the range, a fraction, and a digit sent as text, which is not converted
    // to a number.
    for (const stars of [0, 6, 2.5, "5"]) {
      expect((await post(path, CUSTOMER, { stars, target: "driver" })).status).toBe(422);
    }
    expect((await post(path, CUSTOMER, { stars: 3, target: "driver" })).status).toBe(200);
    expect((await post(path, CUSTOMER, { stars: 5, target: "driver" })).status).toBe(200);
    expect(stored.rating_for_driver).toBe(5);
  });

  // The unknown choice is refused without using up the wait, so the valid one after it still
  // works. Once that clears tanpa_driver, even the valid "batal" gets 400.
  it("the no-driver choice works only while the order waits for it", async () => {
    const waiting = order({ service: "food", status: "ready", tanpa_driver: true });
    expect((await post(`/orders/${waiting.id}/tanpa-driver`, CUSTOMER, { pilihan: "lain" })).status).toBe(
      422,
    );
    expect(
      (await post(`/orders/${waiting.id}/tanpa-driver`, CUSTOMER, { pilihan: "ambil_sendiri" })).status,
    ).toBe(200);
    expect(waiting.ambil_sendiri).toBe(true);
    expect(waiting.tanpa_driver).toBe(false);
    expect((await post(`/orders/${waiting.id}/tanpa-driver`, CUSTOMER, { pilihan: "batal" })).status).toBe(
      400,
    );
  });

  // The budget of 50000 was exceeded by a price of 60000, so approving takes the 10000 difference.
  // The starting balance is read after the order's own total was charged, which keeps that out of
  // the sum.
  it("an errand price is approved once, dearer prices taken from the balance", async () => {
    const stored = order({
      service: "send",
      status: "picked_up",
      payment_method: "balance",
      payment_status: "paid",
      is_errand: true,
      errand_budget: 50000,
      errand_actual: 60000,
    });
    const before = balance(CUSTOMER);
    expect((await post(`/orders/${stored.id}/errand-confirm`, CUSTOMER)).status).toBe(200);
    expect(stored.errand_confirmed).toBe(true);
    expect(balance(CUSTOMER)).toBe(before - 10000);
    expect((await post(`/orders/${stored.id}/errand-confirm`, CUSTOMER)).status).toBe(400);
    // No errand_actual is set, so there is no driver's price to approve yet.
    const unpriced = order({ service: "send", is_errand: true });
    expect((await post(`/orders/${unpriced.id}/errand-confirm`, CUSTOMER)).status).toBe(400);
  });

  it("the payment page marks an unpaid online order paid and tells the customer", async () => {
    const frames: unknown[] = [];
    const socket = {
      readyState: 1,
      OPEN: 1,
      send: (f: string) => frames.push(JSON.parse(f)),
      on: () => undefined,
      terminate: () => undefined,
    };
    // Added before the order exists, so the single expected frame also shows that creating the
    // order and opening the payment page send this customer nothing.
    s.ctx.hub.add("customer", CUSTOMER, socket as never);
    const stored = order({ payment_method: "online", payment_status: "unpaid" });
    const pay = await post(`/orders/${stored.id}/pay-midtrans`, CUSTOMER);
    // The payment page lives outside the /api/v1 prefix and needs no session header, so it is
    // called through the app directly instead of the post helper.
    const shown = await s.app.inject({ method: "GET", url: pay.body.redirect_url });
    expect(shown.statusCode).toBe(200);
    expect(shown.body).toContain("Bayar");
    await s.app.inject({ method: "POST", url: `${pay.body.redirect_url}/bayar` });
    expect(stored.payment_status).toBe("paid");
    // The status is still "pending" because paying changes only payment_status; the frame reports
    // the order's progress.
    expect(frames).toEqual([{ event: "order_update", id: stored.id, status: "pending" }]);
  });
});
