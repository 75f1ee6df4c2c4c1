/*
 * Sends requests to an in-process server to hold two rules: wrong PINs count towards one lock per
 * account whichever route takes them, and a payment resent with its Idempotency-Key charges once.
 * A table keyed by method and URL holds a factory for each PIN route. A test calls the factory to
 * set up the session, order, clock or balance, then sends requests through the attempt it returns.
 * Balances and ledger rows read before and after show whether money moved, so the factory has to
 * finish before the first reading.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { KEY_REUSED } from "./idempotency";
import { APP } from "./market/ledger";
import { attemptPin, MAX_PIN_FAILURES, PIN_LOCKED, PIN_MISSING } from "./market/pin";
import { injectedStandIn } from "./test/client";
import { TOWN_ORDERS } from "./test/townOrders";

/**
 * Awaited at module level because the paying list below reads s.routes while tests are still being
 * collected, before a hook such as beforeAll would run.
 */
const s = await injectedStandIn();
afterAll(() => s.app.close());
afterEach(() => s.ctx.reset());

/**
 * These values must match the seeded account: two tests expect exactly ACCOUNT.balance - 11_500
 * after one purchase, and sign-in finds the account by this phone.
 */
const ACCOUNT = { id: 401, phone: "081200000005", balance: 75_000 };
const RIGHT = "135790";

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

async function send(
  method: string,
  url: string,
  body: unknown,
  headers: Record<string, string | undefined> = {},
): Promise<Reply> {
  // Headers set to undefined are dropped here, so an attempt without a PIN or key sends no such
  // header at all.
  const reply = await s.app.inject({
    method: method as "POST",
    url: `/api/v1${url}`,
    headers: Object.fromEntries(Object.entries(headers).filter((entry) => entry[1] !== undefined)) as Record<
      string,
      string
    >,
    payload: body as object,
  });
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown> };
}

const session = () => s.ctx.sessions.issue(ACCOUNT.id);

/** A completed ride of the account that driver 101 ran, ready for a tip. */
async function completedRide(): Promise<number> {
  const reply = await s.app.inject({
    method: "POST",
    url: "/__test/driver-order",
    payload: { driver_id: 101, customer_id: ACCOUNT.id, status: "completed", payment_method: "cod" },
  });
  return (reply.json() as { id: number }).id;
}

/**
 * What a factory in the table hands to a test. Repeated attempts share whatever session and record
 * the factory made, so a resent key meets the same account and the same body.
 */
interface PinRoute {
  /** One request that reaches the PIN check with this PIN (none: no PIN sent). */
  attempt(pin: string | undefined, key?: string): Promise<Reply>;
  /**
   * The text takes the tries left after the failed one: the first wrong PIN of five reads 4.
   */
  wrong: { status: number; text: (triesLeft: number) => string };
  /** A payment: a resent key answers the first answer and charges nothing more. */
  pays?: { again?: false };
}

const paymentWrong = { status: 403, text: (left: number) => `PIN salah. Sisa percobaan: ${left}` };

/** Every route that takes a PIN, each with a request that reaches its check. */
const PIN_ROUTES: Record<string, () => Promise<PinRoute>> = {
  "POST /api/v1/auth/pin/masuk": async () => ({
    attempt: (pin) => send("POST", "/auth/pin/masuk", { phone: ACCOUNT.phone, pin, role: "driver" }),
    wrong: { status: 400, text: (left) => `PIN salah. Sisa percobaan: ${left}` },
  }),
  "POST /api/v1/auth/pin/ubah": async () => {
    const token = session();
    return {
      attempt: (pin) =>
        send("POST", "/auth/pin/ubah", { pin_lama: pin, pin_baru: "246813" }, { "x-token": token }),
      wrong: { status: 400, text: (left) => `PIN lama salah. Sisa percobaan: ${left}` },
    };
  },
  "POST /api/v1/orders": async () => {
    // The shared ride is spread first in the body below, so payment_method "balance" wins over one
    // it may carry, and the order is paid from the wallet.
    const token = session();
    return {
      attempt: (pin, key) =>
        send(
          "POST",
          "/orders",
          { ...TOWN_ORDERS.ride, payment_method: "balance" },
          { "x-token": token, "x-pin": pin, "idempotency-key": key },
        ),
      wrong: paymentWrong,
      pays: {},
    };
  },
  "POST /api/v1/orders/:id/tip": async () => {
    // The ride is made once per factory call, so both attempts of a test tip the same order; that
    // is how a second key meets the one-tip rule.
    const token = session();
    const id = await completedRide();
    return {
      attempt: (pin, key) =>
        send(
          "POST",
          `/orders/${id}/tip`,
          { jumlah: 5000, customer_id: 0 },
          { "x-token": token, "x-pin": pin, "idempotency-key": key },
        ),
      wrong: paymentWrong,
      // One tip per order: a deliberate second tip is refused.
      pays: { again: false },
    };
  },
  "POST /api/v1/ppob/order": async () => {
    const token = session();
    return {
      attempt: (pin, key) =>
        send(
          "POST",
          "/ppob/order",
          { product_id: 11, target: "081234567890" },
          { "x-token": token, "x-pin": pin, "idempotency-key": key },
        ),
      wrong: paymentWrong,
      pays: {},
    };
  },
  "POST /api/v1/penginapan/booking": async () => {
    const token = session();
    // A weekday night of 250.000 from a balance that pays two.
    await s.app.inject({ method: "POST", url: "/__test/clock", payload: { now: "2026-12-20T02:00:00Z" } });
    // Paid twice, as in the new-key test, the balance goes from 600,000 to 350,000 to 100,000; the
    // usual 75,000 would not cover one night.
    await s.app.inject({
      method: "POST",
      url: "/__test/wallet/balance",
      payload: { account_id: ACCOUNT.id, balance: 600_000 },
    });
    const stay = {
      kamar_id: 801,
      checkin: "2026-12-22",
      checkout: "2026-12-23",
      jumlah_kamar: 1,
      tamu: 2,
      nama_tamu: "Andi Pratama",
      metode: "saldo",
    };
    return {
      attempt: (pin, key) =>
        send("POST", "/penginapan/booking", stay, { "x-token": token, "x-pin": pin, "idempotency-key": key }),
      wrong: paymentWrong,
      pays: {},
    };
  },
  "POST /api/v1/gawian": async () => {
    const token = session();
    // A job for one at 10.000 and its fee, a day ahead on the world's clock.
    const start = new Date(s.ctx.market.clock.now() + 24 * 3_600_000).toISOString().slice(0, 16);
    // The slice above keeps 16 characters, up to the minutes, so the Z has to be put back for the
    // time to stay UTC: 2026-12-21T02:00:00.000Z becomes 2026-12-21T02:00Z.
    const job = {
      judul: "Bersihkan parit",
      kriteria: "Parit 12 meter bersih dari lumpur",
      alat: "Cangkul",
      lat: -2.9702,
      lng: 104.7608,
      mulai: `${start}Z`,
      perkiraan_jam: 2,
      mode: "langsung",
      upah: 10_000,
      jumlah_orang: 1,
    };
    return {
      attempt: (pin, key) =>
        send("POST", "/gawian", job, { "x-token": token, "x-pin": pin, "idempotency-key": key }),
      wrong: paymentWrong,
      pays: {},
    };
  },
};

const account = () => s.ctx.market.accounts.get(ACCOUNT.id);
const rowsOf = (id: number) => s.ctx.market.ledger.rowsOf(id).length;

describe("the PIN rule on every path that takes a PIN", () => {
  it("the table names every route the server declares with pin: true", () => {
    // The comparison runs one way: a declared route without a row fails, while a row whose route
    // declares no pin is accepted.
    const declared = s.routes
      .filter((route) => route.input?.pin)
      .map((route) => `${route.method} ${route.url}`);
    const missing = declared.filter((name) => !(name in PIN_ROUTES));
    expect(
      missing,
      "a route that takes X-PIN needs its row here: a request that reaches its PIN check",
    ).toEqual([]);
  });

  it.each(Object.keys(PIN_ROUTES))(
    "%s: the fifth wrong PIN locks the PIN sign-in sees, and the right PIN is refused while locked",
    async (name) => {
      const route = await PIN_ROUTES[name]();
      // Read after the factory has run, because the booking row sets the balance to 600,000 during
      // its setup.
      const [balance, rows] = [account()?.balance, rowsOf(ACCOUNT.id)];
      const seen: [number, unknown][] = [];
      for (let n = 0; n < MAX_PIN_FAILURES; n += 1) {
        const reply = await route.attempt("000000");
        seen.push([reply.status, reply.body.detail]);
      }
      // With five tries the answers count down 4, 3, 2, 1, and the fifth wrong PIN itself already
      // answers 423 instead of 0 left.
      expect(seen).toEqual([
        ...[4, 3, 2, 1].map((left) => [route.wrong.status, route.wrong.text(left)]),
        [423, PIN_LOCKED],
      ]);
      expect(await route.attempt(RIGHT)).toEqual({ status: 423, body: { detail: PIN_LOCKED } });
      expect((await send("POST", "/auth/pin/cek", { phone: ACCOUNT.phone })).body).toEqual({
        punya_pin: true,
        terkunci: true,
      });
      const login = await send("POST", "/auth/pin/masuk", {
        phone: ACCOUNT.phone,
        pin: RIGHT,
        role: "driver",
      });
      expect(login.status).toBe(423);
      expect([account()?.balance, rowsOf(ACCOUNT.id)]).toEqual([balance, rows]);
    },
  );

  it.each(Object.keys(PIN_ROUTES))("%s: its tries and sign-in's add up towards one lock", async (name) => {
    const route = await PIN_ROUTES[name]();
    await send("POST", "/auth/pin/masuk", { phone: ACCOUNT.phone, pin: "000000", role: "driver" });
    const reply = await route.attempt("000000");
    // One failure at sign-in and one here leave 5 - 2 = 3. With a counter per route, a route other
    // than sign-in would say 4.
    expect([reply.status, reply.body.detail]).toEqual([route.wrong.status, route.wrong.text(3)]);
  });

  it("a payment without X-PIN is refused without a try counted", async () => {
    for (const name of [
      "POST /api/v1/orders",
      "POST /api/v1/orders/:id/tip",
      "POST /api/v1/ppob/order",
      "POST /api/v1/penginapan/booking",
    ]) {
      const reply = await (await PIN_ROUTES[name]()).attempt(undefined);
      expect([name, reply.status, reply.body.detail]).toEqual([name, 400, PIN_MISSING]);
    }
    // Read once after the loop: the refusals share one account, so a single counted try would show
    // here.
    expect(account()?.pinFailures).toBe(0);
  });

  it("the hash is checked off the event loop", async () => {
    const target = account();
    if (!target) throw new Error("no account");
    let settled = false;
    // Left without await so that the test can look at settled while the hash is still being
    // computed.
    const check = attemptPin(target, RIGHT, "payment").then(() => {
      settled = true;
    });
    // A hash computed in the request's own turn would be done before the loop turns once.
    await new Promise((done) => setImmediate(done));
    expect(settled).toBe(false);
    await check;
    expect(settled).toBe(true);
  });
});

describe("a paying request sent again with its Idempotency-Key", () => {
  const paying = Object.entries(PIN_ROUTES).filter(([name]) =>
    s.routes.some((route) => route.input?.pin && `${route.method} ${route.url}` === name),
  );

  it.each(paying)("%s: charges once and answers the first answer again", async (_name, make) => {
    const route = await make();
    // The rows of APP are counted too, so a second posting there would show even if the account's
    // balance looked right.
    const before = [account()?.balance ?? 0, rowsOf(ACCOUNT.id), rowsOf(APP)];
    const first = await route.attempt(RIGHT, "kunci-pertama");
    expect(first.status).toBe(200);
    const charged = [account()?.balance ?? 0, rowsOf(ACCOUNT.id), rowsOf(APP)];
    expect(charged[0]).toBeLessThan(before[0]);
    const again = await route.attempt(RIGHT, "kunci-pertama");
    expect(again).toEqual(first);
    expect([account()?.balance, rowsOf(ACCOUNT.id), rowsOf(APP)]).toEqual(charged);
  });

  it.each(paying)("%s: a new key is a new payment", async (_name, make) => {
    const route = await make();
    await route.attempt(RIGHT, "kunci-pertama");
    const balance = account()?.balance ?? 0;
    const second = await route.attempt(RIGHT, "kunci-kedua");
    if (route.pays?.again === false) {
      expect(second.status).toBe(400);
      expect(account()?.balance).toBe(balance);
    } else {
      expect(second.status).toBe(200);
      expect(account()?.balance).toBeLessThan(balance);
    }
  });

  it("a resend while the first is still running waits for it and charges once", async () => {
    const route = await PIN_ROUTES["POST /api/v1/ppob/order"]();
    // Both are sent before either is awaited, so the second can arrive before there is a stored
    // answer to replay.
    const [first, second] = await Promise.all([
      route.attempt(RIGHT, "kunci-kembar"),
      route.attempt(RIGHT, "kunci-kembar"),
    ]);
    expect(second).toEqual(first);
    // 75,000 - 11,500 = 63,500; two charges would leave 52,000.
    expect(account()?.balance).toBe(ACCOUNT.balance - 11_500);
  });

  it("the key of one request for another body is refused; a refusal forgets its key", async () => {
    const token = session();
    // The key is fixed while target and PIN vary. The target is in the body and so in the
    // fingerprint kept with the key; the PIN is a header and is not.
    const buy = (target: string, pin: string) =>
      send(
        "POST",
        "/ppob/order",
        { product_id: 11, target },
        { "x-token": token, "x-pin": pin, "idempotency-key": "k-1" },
      );
    expect((await buy("081234567890", "000000")).status).toBe(403);
    // Passes under the key just refused with 403: had the refusal been kept, this would replay it
    // and charge nothing.
    expect((await buy("081234567890", RIGHT)).status).toBe(200);
    const other = await buy("081299999999", RIGHT);
    expect([other.status, other.body.detail]).toEqual([422, KEY_REUSED]);
    expect(account()?.balance).toBe(ACCOUNT.balance - 11_500);
  });
});
