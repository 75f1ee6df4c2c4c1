/*
 * Runs sign-in through the HTTP routes of one app built for the whole file: session tokens, PIN
 * login and its lock, SMS codes, spellings of a phone number, and PIN change. The helpers build on
 * each other: requestCode asks for a code and reads it back from a test route, verify redeems it
 * together with a new PIN, and tokenOf logs in with a PIN and expects success. The accounts are
 * shared state, so they are reset after each test. Where a reply doesn't show enough, the tests
 * look into the stored accounts directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MAX_PIN_FAILURES, NO_PIN, PIN_LOCKED } from "../../market/pin";
import { type InjectedStandIn, injectedStandIn } from "../../test/client";

/**
 * Both accounts are seeded and open with DEMO_PIN. NEW_PHONE must not belong to a seeded account,
 * because the sign-up tests expect it to create one.
 */
const DRIVER = { id: 101, phone: "081200000001" };
const CUSTOMER = { id: 301, phone: "081200000004" };
const DEMO_PIN = "135790";
const NEW_PHONE = "+6281299998888";

let s: InjectedStandIn;

// The probe route is added in this callback, while the app is being set up, because Fastify takes
// no new routes once it is ready.
beforeAll(async () => {
  s = await injectedStandIn(({ app, ctx }) => {
    // Ownership is checked by a shared helper; a probe route exercises it without a real feature.
    app.get<{ Params: { id: string } }>("/api/v1/probe/:id", async (request) => ({
      id: ctx.self(request, request.params.id).id,
    }));
  });
});
afterAll(async () => {
  await s.app.close();
});
// Tests lock accounts, remove a PIN and change names, so the next one relies on this reset. The
// printed lines are cleared in place, which keeps it the same array for whoever else holds it.
afterEach(() => {
  s.ctx.reset();
  s.printed.length = 0;
});

/**
 * Hands back the reply whatever its status, so refused logins can be examined. The role is only
 * what the request asks for; the account may have another.
 */
const pinLogin = (phone: string, pin: string, role = "driver") =>
  s.call("POST", "/auth/pin/masuk", { body: { phone, pin, role } });
const pinCheck = async (phone: string) => (await s.call("POST", "/auth/pin/cek", { body: { phone } })).body;

/**
 * Expects a 200 itself, so a bare call without using the token is enough to prove that a PIN
 * works.
 */
async function tokenOf(phone = DRIVER.phone, pin = DEMO_PIN): Promise<string> {
  const reply = await pinLogin(phone, pin);
  expect(reply.status).toBe(200);
  return (reply.body as { token: string }).token;
}

/**
 * The phone must be encoded for the path, since it may hold a plus sign or spaces:
 * "+6281299998888" is sent as "%2B6281299998888".
 */
async function requestCode(phone: string, role = "driver"): Promise<string> {
  expect((await s.call("POST", "/auth/otp/request", { body: { phone, role } })).body).toEqual({ ok: true });
  const reply = await s.call("GET", `/__test/sms/${encodeURIComponent(phone)}`);
  return (reply.body as { code: string }).code;
}

/**
 * The given body is spread last, so a test can override the role or the PIN. Left alone, a sign-in
 * sets the PIN to 246810, which later logins in these tests count on.
 */
const verify = (body: Record<string, unknown>) =>
  s.call("POST", "/auth/otp/verify", { body: { role: "driver", pin_baru: "246810", ...body } });

describe("session token", () => {
  it.each([
    ["GET", "/auth/me"],
    ["POST", "/auth/logout"],
    ["POST", "/auth/logout-all"],
    ["POST", "/auth/pin/ubah"],
    ["DELETE", "/account"],
    ["POST", "/devices"],
    ["DELETE", "/devices"],
  ])("%s %s answers 401 without a token and with an unknown one", async (method, path) => {
    // No body goes along, so for a route that needs one, such as the PIN change, the 401 also
    // shows that the session is checked before the input.
    for (const token of [undefined, "bukan-token"]) {
      const reply = await s.call(method, path, { token });
      expect(reply.status).toBe(401);
      expect(s.detail(reply)).toBe("Sesi habis, silakan masuk lagi.");
    }
  });

  it("a PIN login gives a fresh random token that reads the account", async () => {
    const first = await tokenOf();
    const second = await tokenOf();
    expect(first).not.toBe(second);
    // 43 characters of unpadded base64url are what 32 bytes come to: 256 bits at 6 per character
    // is 42.7, rounded up.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const me = await s.call("GET", "/auth/me", { token: first });
    expect(me.body).toMatchObject({
      account_id: DRIVER.id,
      role: "driver",
      phone: DRIVER.phone,
      verified: true,
    });
  });

  it("answers the account's own role, not the one asked for", async () => {
    const reply = await pinLogin(CUSTOMER.phone, DEMO_PIN, "driver");
    expect(reply.body).toMatchObject({ role: "customer" });
  });

  it("checks ownership: another account's id is 403, the own id passes", async () => {
    const token = await tokenOf();
    expect((await s.call("GET", `/probe/${DRIVER.id}`, { token })).body).toEqual({ id: DRIVER.id });
    const other = await s.call("GET", `/probe/${CUSTOMER.id}`, { token });
    expect(other.status).toBe(403);
    expect(s.detail(other)).toBe("Akses ditolak");
  });

  it("logout revokes only the request's token; logout-all revokes every one", async () => {
    // Three sessions of one account: logout ends a, and logout-all called with b ends both b and
    // c. The customer's token is issued before logout-all and must outlive it, so the call reaches
    // one account's sessions, not the whole store.
    const [a, b, c] = [await tokenOf(), await tokenOf(), await tokenOf()];
    expect((await s.call("POST", "/auth/logout", { token: a })).body).toEqual({ ok: true });
    expect((await s.call("GET", "/auth/me", { token: a })).status).toBe(401);
    expect((await s.call("GET", "/auth/me", { token: b })).status).toBe(200);
    const other = await tokenOf(CUSTOMER.phone);
    expect((await s.call("POST", "/auth/logout-all", { token: b })).body).toEqual({ ok: true });
    for (const token of [b, c]) expect((await s.call("GET", "/auth/me", { token })).status).toBe(401);
    expect((await s.call("GET", "/auth/me", { token: other })).status).toBe(200);
  });

  it("keeps the token out of the console line and the request log", async () => {
    // The token is put in the query, where a careless client might leave it. Its value is masked
    // both in the printed line and in the log entry, while x=1 beside it stays readable.
    await s.call("GET", "/auth/me?token=rahasia123&x=1");
    expect(s.printed).toContain("GET /api/v1/auth/me?token=[disaring]&x=1 401");
    expect(s.printed.join("\n")).not.toContain("rahasia123");
    expect(s.ctx.log.list().at(-1)?.query).toEqual({ token: "[disaring]", x: "1" });
  });
});

describe("PIN check and PIN login", () => {
  // An unknown phone is no error for this route; it gets the same answer as an account without a
  // PIN.
  it.each([
    ["an account with a PIN", DRIVER.phone, { punya_pin: true, terkunci: false }],
    ["an unknown phone", "081277776666", { punya_pin: false, terkunci: false }],
  ])("cek for %s", async (_name, phone, expected) => {
    expect(await pinCheck(phone)).toEqual(expected);
  });

  it("404 for an unknown phone and for an account without a PIN", async () => {
    // Account 102 is the one behind 081200000002. With its PIN removed it must give the same
    // status and text as a phone that has no account.
    s.ctx.market.accounts.get(102)!.pin = null;
    for (const phone of ["081277776666", "081200000002"]) {
      const reply = await pinLogin(phone, DEMO_PIN);
      expect(reply.status).toBe(404);
      expect(s.detail(reply)).toBe(NO_PIN);
    }
    expect(await pinCheck("081200000002")).toEqual({ punya_pin: false, terkunci: false });
  });

  it("a wrong PIN is 400 with the tries left, the fifth locks with 423", async () => {
    // The replies are collected and compared as one list, so the order is checked as well: 4, 3, 2
    // and 1 tries left, then the lock on the fifth.
    const details: unknown[] = [];
    for (let i = 0; i < MAX_PIN_FAILURES; i += 1) {
      const reply = await pinLogin(DRIVER.phone, "000000");
      details.push([reply.status, s.detail(reply)]);
    }
    expect(details).toEqual([
      [400, "PIN salah. Sisa percobaan: 4"],
      [400, "PIN salah. Sisa percobaan: 3"],
      [400, "PIN salah. Sisa percobaan: 2"],
      [400, "PIN salah. Sisa percobaan: 1"],
      [423, PIN_LOCKED],
    ]);
    expect(await pinCheck(DRIVER.phone)).toEqual({ punya_pin: true, terkunci: true });
    // Once locked, the right PIN is refused like a wrong one, so the lock can't be used to find
    // out which PIN is correct.
    const right = await pinLogin(DRIVER.phone, DEMO_PIN);
    expect([right.status, s.detail(right)]).toEqual([423, PIN_LOCKED]);
  });

  it("a successful login resets the failure count", async () => {
    // Four misses, one short of the lock. If the login after them didn't clear the count, the next
    // miss would be the fifth and answer 423 instead of "4" left.
    for (let i = 0; i < MAX_PIN_FAILURES - 1; i += 1) await pinLogin(DRIVER.phone, "000000");
    await tokenOf();
    expect(s.detail(await pinLogin(DRIVER.phone, "000000"))).toBe("PIN salah. Sisa percobaan: 4");
  });

  it("an SMS sign-in with a new PIN lifts the lock", async () => {
    for (let i = 0; i < MAX_PIN_FAILURES; i += 1) await pinLogin(DRIVER.phone, "000000");
    const code = await requestCode(DRIVER.phone);
    expect((await verify({ phone: DRIVER.phone, code, pin_baru: "975312" })).status).toBe(200);
    expect(await pinCheck(DRIVER.phone)).toEqual({ punya_pin: true, terkunci: false });
    await tokenOf(DRIVER.phone, "975312");
    // The old PIN now gives 400 rather than 423: it is merely wrong, and the lock is gone.
    expect((await pinLogin(DRIVER.phone, DEMO_PIN)).status).toBe(400);
  });

  it.each([
    ["a PIN of five digits", { phone: DRIVER.phone, pin: "13579", role: "driver" }],
    ["a phone with letters", { phone: "0812abc45678", pin: DEMO_PIN, role: "driver" }],
    ["a customer role", { phone: DRIVER.phone, pin: DEMO_PIN, role: "customer" }],
  ])("refuses %s with a 422 list and counts no failure", async (_name, body) => {
    const reply = await s.call("POST", "/auth/pin/masuk", { body });
    expect(reply.status).toBe(422);
    expect(Array.isArray(s.detail(reply))).toBe(true);
    // Two of the three bodies name the driver's real phone, so a try counted in spite of the 422
    // would show up here.
    expect(s.ctx.market.accounts.get(DRIVER.id)!.pinFailures).toBe(0);
  });
});

describe("SMS code", () => {
  // The length cases lie at the two ends: 7 digits are too few and 16 too many, the plus sign not
  // counted. The last two show that a role is required and that customer is not accepted.
  it.each([
    ["seven digits", { phone: "0812345", role: "driver" }],
    ["sixteen digits", { phone: "+1234567890123456", role: "driver" }],
    ["letters between the dashes", { phone: "0812-34ab-789", role: "driver" }],
    ["no phone", { role: "driver" }],
    ["the customer role", { phone: NEW_PHONE, role: "customer" }],
    ["no role", { phone: NEW_PHONE }],
  ])("a request with %s is a 422 list and sends nothing", async (_name, body) => {
    const reply = await s.call("POST", "/auth/otp/request", { body });
    expect(reply.status).toBe(422);
    expect(Array.isArray(s.detail(reply))).toBe(true);
    // Other lines are printed too, such as one for the request itself, so only those that start
    // with "[SMS]" count as a message sent.
    expect(s.printed.filter((line) => line.startsWith("[SMS]"))).toEqual([]);
  });

  it("sends a fresh six-digit code and prints it", async () => {
    const code = await requestCode(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(s.printed).toContain(`[SMS] ${NEW_PHONE}: kode masuk ${code}`);
  });

  it("creates a new account with the trimmed name and signs it in", async () => {
    const code = await requestCode(NEW_PHONE, "merchant");
    // The role is given again because verify would otherwise send "driver". The spaces around the
    // name test the trimming.
    const reply = await verify({ phone: NEW_PHONE, code, role: "merchant", name: "  Toko Maju  " });
    expect(reply.status).toBe(200);
    const { token, role } = reply.body as { token: string; role: string };
    expect(role).toBe("merchant");
    const me = await s.call("GET", "/auth/me", { token });
    expect(me.body).toMatchObject({ role: "merchant", phone: NEW_PHONE, name: "Toko Maju", balance: 0 });
    // The PIN set along with the code must also work for a plain PIN login.
    await tokenOf(NEW_PHONE, "246810");
  });

  it("a new account without a name gets an empty one", async () => {
    const code = await requestCode(NEW_PHONE);
    const { token } = (await verify({ phone: NEW_PHONE, code })).body as { token: string };
    expect((await s.call("GET", "/auth/me", { token })).body).toMatchObject({ name: "", role: "driver" });
  });

  it("a code works once", async () => {
    const code = await requestCode(NEW_PHONE);
    expect((await verify({ phone: NEW_PHONE, code })).status).toBe(200);
    // Redeeming a code uses it up, so the same digits now count as expired, not as wrong.
    const again = await verify({ phone: NEW_PHONE, code });
    expect([again.status, s.detail(again)]).toEqual([400, "Kode SMS kedaluwarsa. Minta kode baru."]);
  });

  it("a wrong code is refused and the right one still works after it", async () => {
    const code = await requestCode(NEW_PHONE);
    // The code is random, so the guess moves to 111111 in the one case where 000000 would be
    // right.
    const wrong = await verify({ phone: NEW_PHONE, code: code === "000000" ? "111111" : "000000" });
    expect([wrong.status, s.detail(wrong)]).toEqual([400, "Kode SMS salah."]);
    expect((await verify({ phone: NEW_PHONE, code })).status).toBe(200);
  });

  it("without a requested code it is expired", async () => {
    // With no code on record the answer is "expired" and not "wrong", the same as for a code
    // already used.
    const reply = await verify({ phone: NEW_PHONE, code: "123456" });
    expect([reply.status, s.detail(reply)]).toEqual([400, "Kode SMS kedaluwarsa. Minta kode baru."]);
  });

  it("a new PIN that is not six digits is a 422 list and does not use up the code", async () => {
    const code = await requestCode(NEW_PHONE);
    // "12a456" has the right length, so it is the letter that gets it refused. Validation comes
    // before the code is redeemed, which is why the same code still works below.
    const reply = await verify({ phone: NEW_PHONE, code, pin_baru: "12a456" });
    expect(reply.status).toBe(422);
    expect(Array.isArray(s.detail(reply))).toBe(true);
    expect((await verify({ phone: NEW_PHONE, code })).status).toBe(200);
  });

  // The last column is the name expected after sign-in. Three spaces trim to nothing and count as
  // no name given.
  it.each([
    ["a blank name keeps the old one", "   ", "Dewi Lestari"],
    ["no name keeps the old one", undefined, "Dewi Lestari"],
    ["a new name replaces it", " Dewi L. ", "Dewi L."],
  ])("an existing account keeps its role; %s", async (_name, name, expected) => {
    const code = await requestCode(CUSTOMER.phone);
    // Asks for "driver" on a customer's phone: the role sent matters only when an account is
    // created, so the stored one must stay.
    const reply = await verify({ phone: CUSTOMER.phone, code, role: "driver", name });
    expect(reply.body).toMatchObject({ role: "customer" });
    const account = s.ctx.market.accounts.get(CUSTOMER.id)!;
    expect([account.role, account.name]).toEqual(["customer", expected]);
  });

  it("keeps the PIN only as a salted hash", async () => {
    const code = await requestCode(NEW_PHONE);
    await verify({ phone: NEW_PHONE, code, pin_baru: "864209" });
    const account = s.ctx.market.accounts.byPhone(NEW_PHONE)!;
    // The whole account is searched as text, so the PIN would be found under whatever key it was
    // kept.
    expect(JSON.stringify(account)).not.toContain("864209");
    // 32 hex characters are a salt of 16 bytes.
    expect(account.pin).toEqual({ salt: expect.stringMatching(/^[0-9a-f]{32}$/), hash: expect.any(String) });
    const seeded = s.ctx.market.accounts.get(DRIVER.id)!;
    expect(JSON.stringify(seeded)).not.toContain(DEMO_PIN);
    // The driver and the customer have the same PIN, so different hashes show that the salt goes
    // into them.
    expect(seeded.pin!.hash).not.toBe(s.ctx.market.accounts.get(CUSTOMER.id)!.pin!.hash);
    const read = await s.call("GET", `/__test/account/${account.id}`);
    expect(read.body).not.toHaveProperty("pin");
  });
});

describe("one number however it is written", () => {
  // Spellings of the seeded driver's number: with a leading 0, with country code 62 with or
  // without the plus, with spaces or dashes, and one that has both the code and the 0 after it.
  // All must lead to 081200000001.
  const FORMS = [
    "081200000001",
    "+6281200000001",
    "6281200000001",
    "+62 812-0000-0001",
    "0812 0000 0001",
    "62-812-0000-0001",
    "+62 0812 0000 0001",
  ];

  it.each(FORMS)("%s finds the seeded driver at PIN check and PIN login", async (phone) => {
    expect(await pinCheck(phone)).toEqual({ punya_pin: true, terkunci: false });
    const token = await tokenOf(phone);
    expect((await s.call("GET", "/auth/me", { token })).body).toMatchObject({ account_id: DRIVER.id });
  });

  it.each(FORMS)(
    "an SMS code asked for as %s signs in the existing account, with no second one",
    async (phone) => {
      // Counted before the code is requested, so an extra account made by either step would show
      // in the final comparison.
      const before = s.ctx.market.accounts.all().length;
      // The code is then read back under the next spelling in the list, the last one wrapping to
      // the first: (6 + 1) % 7 is 0.
      await requestCode(phone);
      // The code is kept per number: any written form reads it back and uses it.
      const code = (
        await s.call(
          "GET",
          `/__test/sms/${encodeURIComponent(FORMS[(FORMS.indexOf(phone) + 1) % FORMS.length])}`,
        )
      ).body as { code: string };
      // Redeems the code with an empty name, which must leave "Budi Santoso" in place.
      const reply = await verify({ phone: "+62 812-0000-0001", code: code.code, name: "" });
      expect(reply.status).toBe(200);
      const me = await s.call("GET", "/auth/me", { token: (reply.body as { token: string }).token });
      expect(me.body).toMatchObject({ account_id: DRIVER.id, phone: DRIVER.phone, name: "Budi Santoso" });
      expect(s.ctx.market.accounts.all()).toHaveLength(before);
    },
  );

  it("a new number signed up with layout is stored without it and found in every form", async () => {
    // Only the layout is dropped: "+62 813-5555-0101" is stored as "+6281355550101", with plus and
    // country code kept.
    const code = await requestCode("+62 813-5555-0101");
    const { token } = (await verify({ phone: "+62 813-5555-0101", code })).body as { token: string };
    expect((await s.call("GET", "/auth/me", { token })).body).toMatchObject({ phone: "+6281355550101" });
    expect(s.ctx.market.accounts.byPhone("0813 5555 0101")?.id).toBe(
      s.ctx.market.accounts.byPhone("6281355550101")?.id,
    );
    await tokenOf("081355550101", "246810");
  });
});

describe("PIN change", () => {
  // A change needs both a session and the old PIN, so tests log in first and pass the token along.
  const change = (token: string, pin_lama: string, pin_baru = "975312") =>
    s.call("POST", "/auth/pin/ubah", { token, body: { pin_lama, pin_baru } });

  it("replaces the PIN", async () => {
    const token = await tokenOf();
    expect((await change(token, DEMO_PIN)).body).toEqual({ ok: true });
    await tokenOf(DRIVER.phone, "975312");
    expect((await pinLogin(DRIVER.phone, DEMO_PIN)).status).toBe(400);
  });

  it("a wrong old PIN is 400, never 401, and locks after five", async () => {
    const token = await tokenOf();
    const statuses: unknown[] = [];
    for (let i = 0; i < MAX_PIN_FAILURES; i += 1) {
      const reply = await change(token, "000000");
      statuses.push([reply.status, s.detail(reply)]);
    }
    expect(statuses.slice(0, 4)).toEqual(
      [4, 3, 2, 1].map((left) => [400, `PIN lama salah. Sisa percobaan: ${left}`]),
    );
    expect(statuses[4]).toEqual([423, PIN_LOCKED]);
    // The lock stops PIN entry but doesn't end sessions: a token issued before it still reads the
    // account.
    expect((await s.call("GET", "/auth/me", { token })).status).toBe(200);
    expect(await pinCheck(DRIVER.phone)).toMatchObject({ terkunci: true });
  });

  // Login and change share one failure count per account. One miss at each makes two, and the
  // third leaves 5 - 3 = 2.
  it("wrong tries at login and at change add up", async () => {
    const token = await tokenOf();
    await pinLogin(DRIVER.phone, "000000");
    await change(token, "000000");
    expect(s.detail(await pinLogin(DRIVER.phone, "000000"))).toBe("PIN salah. Sisa percobaan: 2");
  });

  it.each(["12345", "1234567", "abcdef"])("a new PIN %s is a 422 list and the PIN stays", async (pin) => {
    const token = await tokenOf();
    // The old PIN sent is the right one, so only the new PIN can cause the 422.
    const reply = await change(token, DEMO_PIN, pin);
    expect(reply.status).toBe(422);
    expect(Array.isArray(s.detail(reply))).toBe(true);
    // Logs in with DEMO_PIN again, which would fail if the refused change had been stored.
    await tokenOf();
  });
});
