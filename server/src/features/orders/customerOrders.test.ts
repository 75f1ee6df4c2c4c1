/*
 * Checks how a customer prices and places an order, who may see it, and how it is paid online.
 * Requests run through the app with a session issued for one customer account, starting from a
 * default ride body that each test alters. Results are confirmed both in the reply and in the
 * server's own state, read from the market or through test routes. Switches set by a test route
 * select the alternative answers for online payment and nearby female drivers.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";
import { FEMALE_DRIVER_RULE, PAY_ONLINE_RULE } from "./customerOrders";

const s = injectedStandInForFile();
const CUSTOMER = 401;

/**
 * A complete ride within the city, paid in cash and so needing no PIN. Keys in extra replace the
 * defaults, which lets a test break or change just one field.
 */
const ride = (extra: Record<string, unknown> = {}) => ({
  service_type: "ride",
  payment_method: "cod",
  pickup_lat: -2.9886,
  pickup_lng: 104.7621,
  pickup_address: "Pasar 16 Ilir",
  dropoff_lat: -2.96,
  dropoff_lng: 104.74,
  dropoff_address: "Kambang Iwak",
  ...extra,
});

/**
 * Leaving out the account sends no session header at all, which is how the 401 case is made. The
 * PIN header is likewise sent only when given.
 */
async function send(
  method: string,
  path: string,
  options: { account?: number; body?: unknown; pin?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (options.account !== undefined) headers["x-token"] = s.ctx.sessions.issue(options.account);
  if (options.pin !== undefined) headers["x-pin"] = options.pin;
  const response = await s.app.inject({
    method: method as "GET",
    url: `/api/v1${path}`,
    headers,
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
  return { status: response.statusCode, body: response.body === "" ? undefined : JSON.parse(response.body) };
}

/**
 * Sets a server switch by its key; the route modules export those keys, so the tests cannot drift
 * from the names the routes read.
 */
const rule = (key: string, value: unknown) => s.call("POST", "/__test/rule", { body: { key, value } });

describe("POST /orders/estimate", () => {
  // The claimed total of 1 must be ignored: the total has to equal the delivery fee plus the app
  // fee that the server worked out.
  it("prices from the body with integers only, whatever amounts the body claims", async () => {
    const reply = await send("POST", "/orders/estimate", { account: CUSTOMER, body: ride({ total: 1 }) });
    expect(reply.status).toBe(200);
    // The distance is split off because it may be a fraction, while every other value in the reply
    // is money and must be a whole number.
    const { distance_km, ...amounts } = reply.body;
    expect(distance_km).toBeGreaterThan(0);
    for (const amount of Object.values(amounts)) expect(Number.isInteger(amount)).toBe(true);
    expect(reply.body.total).toBe(reply.body.delivery_fee + reply.body.app_fee);
  });

  // A code that cannot be used does not fail the request. The quote still comes back with its full
  // price and the reason in promo_error, and the last check holds because the discount is then
  // zero.
  it.each([
    ["RIDE20", { promo_title: "Hemat 20% naik Ride" }, true],
    ["TIDAKADA", { promo_error: "Kode promo tidak dikenal", discount_amount: 0 }, false],
    ["MAKAN8", { promo_error: "Kode promo tidak berlaku untuk layanan ini" }, false],
  ])("promo %s", async (code, expected, discounted) => {
    const far = ride({ promo_code: code, dropoff_lat: -2.93, dropoff_lng: 104.7 });
    const reply = await send("POST", "/orders/estimate", { account: CUSTOMER, body: far });
    expect(reply.body).toMatchObject(expected);
    expect(reply.body.discount_amount > 0).toBe(discounted);
    expect(reply.body.total).toBe(reply.body.delivery_fee + reply.body.app_fee - reply.body.discount_amount);
  });

  it("flags a route through the airport area", async () => {
    const reply = await send("POST", "/orders/estimate", {
      account: CUSTOMER,
      body: ride({ dropoff_lat: -2.8983, dropoff_lng: 104.7 }),
    });
    expect(reply.body.info_rute).toMatch(/bandara/);
  });

  // The first two bodies are malformed, which is 422. The third is well formed, but its
  // destination lies about 0.9 degrees of latitude, roughly 100 km, south of the pickup, and that
  // is a 400.
  it.each([
    [ride({ pickup_lat: "x" }), 422],
    [ride({ service_type: "kapal" }), 422],
    [ride({ dropoff_lat: -3.9 }), 400],
  ])("refuses %j with %i and a detail", async (body, status) => {
    const reply = await send("POST", "/orders/estimate", { account: CUSTOMER, body });
    expect(reply.status).toBe(status);
    expect(reply.body.detail).toBeTruthy();
  });

  it("needs a session", async () => {
    expect((await send("POST", "/orders/estimate", { body: ride() })).status).toBe(401);
  });
});

describe("POST /orders", () => {
  // The amount taken is compared with the total in the reply, so the charge and the price shown to
  // the customer cannot differ. The ride's wishes are read from the stored order through a test
  // route.
  it("pays from the balance with the right PIN, deducts, and records the ride's wishes", async () => {
    const before = s.ctx.market.accounts.get(CUSTOMER)?.balance ?? 0;
    const body = ride({ payment_method: "balance", prefer_female_driver: true, promo_code: "RIDE20" });
    const reply = await send("POST", "/orders", { account: CUSTOMER, body, pin: "135790" });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: "pending", service: "ride", payment_status: "paid" });
    expect(s.ctx.market.accounts.get(CUSTOMER)?.balance).toBe(before - reply.body.total);
    const stored = await s.call("GET", `/__test/orders/${reply.body.id}`);
    expect(stored.body).toMatchObject({
      customer_id: CUSTOMER,
      prefer_female_driver: true,
      promo_code: "RIDE20",
    });
  });

  // In this API 401 is the answer to a missing session, so a PIN problem needs other codes: 400
  // when none is sent and 403 when it is wrong.
  it.each([
    [undefined, 400],
    ["000000", 403],
  ])(
    "a balance payment with PIN %s is a %i with a detail, never a 401, and takes nothing",
    async (pin, status) => {
      const before = s.ctx.market.accounts.get(CUSTOMER)?.balance;
      const reply = await send("POST", "/orders", {
        account: CUSTOMER,
        body: ride({ payment_method: "balance" }),
        pin,
      });
      expect(reply.status).toBe(status);
      expect(reply.body.detail).toBeTruthy();
      expect(s.ctx.market.accounts.get(CUSTOMER)?.balance).toBe(before);
    },
  );

  it("refuses a balance payment above the balance", async () => {
    const account = s.ctx.market.accounts.get(CUSTOMER);
    // Lowers the balance on the live account object, below the price of any ride here. The right
    // PIN is sent so that the balance is the only thing left to refuse.
    if (account) account.balance = 100;
    const reply = await send("POST", "/orders", {
      account: CUSTOMER,
      body: ride({ payment_method: "balance" }),
      pin: "135790",
    });
    expect(reply).toMatchObject({ status: 400, body: { detail: "Saldo tidak cukup" } });
    // The same object is read again, showing that a refused order took no part of the 100.
    expect(account?.balance).toBe(100);
  });

  // An unknown code does not block the order; it is stored as null, so the order holds no promo
  // that was never applied. A wish left out of the body is stored as false.
  it("leaves an online order unpaid and keeps no refused code", async () => {
    const body = ride({ payment_method: "online", promo_code: "TIDAKADA" });
    const reply = await send("POST", "/orders", { account: CUSTOMER, body });
    expect(reply.body).toMatchObject({ payment_status: "unpaid", payment_method: "online" });
    const stored = await s.call("GET", `/__test/orders/${reply.body.id}`);
    expect(stored.body).toMatchObject({ promo_code: null, prefer_female_driver: false });
  });
});

describe("one order", () => {
  // Online payment is used because it needs no PIN and leaves the order unpaid, the state the
  // payment tests start from.
  const created = async () =>
    (await send("POST", "/orders", { account: CUSTOMER, body: ride({ payment_method: "online" }) })).body.id;

  it("answers its parties only", async () => {
    const id = await created();
    expect((await send("GET", `/orders/${id}`, { account: CUSTOMER })).body).toMatchObject({ id });
    expect((await send("GET", `/orders/${id}`, { account: 301 })).status).toBe(403);
    // No driver has taken the order yet, so its location is an empty object rather than an error.
    expect((await send("GET", `/orders/${id}/driver-location`, { account: CUSTOMER })).body).toEqual({});
    expect((await send("POST", `/orders/${id}/pay-midtrans`, { account: 301 })).status).toBe(403);
  });

  // The first row sets no switch and shows the normal answer, a link to the payment page. The
  // others cover an order reported as already paid, a failure with a message to show, and a
  // failure without one.
  it.each([
    [undefined, { ok: true, redirect_url: expect.stringMatching(/^\/bayar\//) }],
    ["sudah_bayar", { ok: true, sudah_bayar: true }],
    ["gagal", { ok: false, pesan: expect.any(String) }],
    ["gagal_polos", { ok: false }],
  ])("pays online by the switch %s", async (mode, expected) => {
    const id = await created();
    if (mode) await rule(PAY_ONLINE_RULE, mode);
    const reply = await send("POST", `/orders/${id}/pay-midtrans`, { account: CUSTOMER });
    expect(reply.body).toEqual(expected);
  });

  // Order numbers are easy to count through, so the page must not open by them. The first request
  // tries exactly that, and the order has to stay unpaid afterwards.
  it("the payment page is the token's, never the order's number", async () => {
    const id = await created();
    const page = (path: string, method = "GET") => s.app.inject({ method: method as "GET", url: path });
    expect((await page(`/bayar/midtrans/${id}/bayar`, "POST")).statusCode).toBe(404);
    expect(s.ctx.market.orders.get(id)?.payment_status).toBe("unpaid");
    const { redirect_url: link } = (await send("POST", `/orders/${id}/pay-midtrans`, { account: CUSTOMER }))
      .body;
    // The token's 43 characters are the base64url form of 32 bytes without padding: 256 bits at 6
    // bits a character, rounded up.
    expect(link).toMatch(/^\/bayar\/midtrans\/[A-Za-z0-9_-]{43}$/);
    expect((await page(link)).body).toContain(`Pesanan #${id}`);
    await page(`${link}/bayar`, "POST");
    // The same order that the guessed path left unpaid is now paid through its link, so the two
    // requests differ only in the token.
    expect(s.ctx.market.orders.get(id)?.payment_status).toBe("paid");
  });
});

// With the switch untouched the answer is true; only setting it to false turns it off.
describe("GET /drivers/wanita-sekitar", () => {
  it.each([
    [undefined, true],
    [false, false],
  ])("with the switch %s answers %s", async (value, ada) => {
    if (value !== undefined) await rule(FEMALE_DRIVER_RULE, value);
    const reply = await send("GET", "/drivers/wanita-sekitar?lat=-2.9&lng=104.7", { account: CUSTOMER });
    expect(reply.body).toEqual({ ada });
  });

  it("needs both coordinates", async () => {
    expect((await send("GET", "/drivers/wanita-sekitar?lat=-2.9", { account: CUSTOMER })).status).toBe(422);
  });
});

describe("delay for the next requests of a path", () => {
  // The override gives a delay but no reply of its own. A positive total shows that the held
  // request still reached the pricing route afterwards. The path is given with its /api/v1 prefix,
  // as the server sees it.
  it("holds the next N requests and then passes them to the route", async () => {
    await s.call("POST", "/__test/override", {
      body: { method: "POST", path: "/api/v1/orders/estimate", delayMs: 30, times: 1 },
    });
    const first = await send("POST", "/orders/estimate", { account: CUSTOMER, body: ride() });
    expect(first.status).toBe(200);
    expect(first.body.total).toBeGreaterThan(0);
  });
});
