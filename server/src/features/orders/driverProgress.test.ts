/*
 * Checks the driver's side of an order over HTTP: the allowed status steps, the hand-over code at
 * completion, cancelling, rating and the errand price. Each test plants its own order through a
 * test route, calls the real route with a driver's token, then compares both the reply and the
 * stored order. Tests that depend on the completion policy set that rule first, because it belongs
 * to the server and not to an order.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();
const token = (id: number) => s.ctx.sessions.issue(id);

async function newOrder(fields: Record<string, unknown>): Promise<number> {
  // The order belongs to driver 101 unless the fields name another, which matches the default
  // caller of post.
  const reply = await s.call("POST", "/__test/driver-order", { body: { driver_id: 101, ...fields } });
  return (reply.body as { id: number }).id;
}
/**
 * The last parameter picks whose token is sent, so a test can act as a driver who doesn't own the
 * order.
 */
const post = (id: number, path: string, body: unknown, as = 101) =>
  s.call("POST", `/orders/${id}${path}`, { body, token: token(as) });
/**
 * Reads the world directly, so a test sees what was stored and not just what the reply claims.
 */
const stored = (id: number) => s.ctx.market.orders.get(id);
// Near the default drop-off (-2.99, 104.76) and about 1.2 km north of it.
const near = { driver_lat: -2.99, driver_lng: 104.76, mocked: false };
/**
 * The latitudes differ by 0.011 degrees, and at about 111 km a degree that is roughly 1.22 km,
 * well over the 300 m limit.
 */
const far = { driver_lat: -2.979, driver_lng: 104.76, mocked: false };

describe("driver steps", () => {
  it.each([
    ["assigned", "picking_up", 200],
    ["cooking", "picking_up", 200],
    ["ready_for_pickup", "picking_up", 200],
    ["picking_up", "on_the_way", 200],
    ["assigned", "on_the_way", 400],
    ["on_the_way", "picking_up", 400],
    ["picking_up", "completed", 400],
  ])("%s → %s: %i", async (from, to, status) => {
    const id = await newOrder({ status: from });
    const reply = await post(id, "/status", { status: to });
    expect(reply.status).toBe(status);
    if (status === 400) expect(typeof s.detail(reply)).toBe("string");
    // A refused step must also leave the stored status as it was.
    expect(stored(id)?.status).toBe(status === 200 ? to : from);
  });

  it("refuses another driver with 403 and a bad token with 401", async () => {
    const id = await newOrder({ status: "assigned" });
    // Driver 102 has a valid session, so this fails on ownership; the token "x" below fails
    // earlier, on the session.
    expect((await post(id, "/status", { status: "picking_up" }, 102)).status).toBe(403);
    const anonymous = await s.call("POST", `/orders/${id}/status`, {
      body: { status: "picking_up" },
      token: "x",
    });
    expect(anonymous.status).toBe(401);
  });
});

describe("completion", () => {
  it("asks a code beyond 300 m with the distance, then takes the right one", async () => {
    const id = await newOrder({ status: "on_the_way", service: "food" });
    const first = await post(id, "/complete", far);
    expect(first.body).toMatchObject({ needs_otp: true });
    // The distance is about 1220 m, so 1100 leaves room for the exact formula.
    expect((first.body as { dist_m: number }).dist_m).toBeGreaterThan(1100);
    const code = stored(id)?.otp_code as string;
    // Chooses a code that is sure to be wrong, even when the real one happens to be "0000". This
    // counts as one wrong attempt, which is below the limit, so the right code still works next.
    expect((await post(id, "/complete", { ...far, otp: "0000" === code ? "1111" : "0000" })).status).toBe(
      400,
    );
    expect((await post(id, "/complete", { ...far, otp: code })).body).toEqual({ ok: true });
    expect(stored(id)?.status).toBe("completed");
  });

  // The rows pin the precedence: "never" wins even for a far parcel, "always" wins even at the
  // drop-off, and under "distance" a parcel needs the code although the driver is near.
  it.each([
    ["distance", "ride", near, false],
    ["distance", "send", near, true],
    ["never", "send", far, false],
    ["always", "ride", near, true],
  ])("policy %s for %s", async (policy, service, at, asks) => {
    await s.call("POST", "/__test/rule", { body: { key: "otp_policy", value: policy } });
    const id = await newOrder({ status: "on_the_way", service });
    const reply = await post(id, "/complete", at);
    // A finished completion answers without needs_otp, so the comparison with true turns the
    // missing key into false.
    expect((reply.body as { needs_otp?: boolean }).needs_otp === true).toBe(asks);
  });

  it("locks the order after five wrong codes", async () => {
    await s.call("POST", "/__test/rule", { body: { key: "otp_policy", value: "always" } });
    // Four digits, so the handler keeps this code instead of making a new one, and "1234" is
    // certain to be wrong.
    const id = await newOrder({ status: "on_the_way", otp_code: "4321" });
    const statuses = [];
    for (let i = 0; i < 6; i += 1)
      statuses.push((await post(id, "/complete", { ...near, otp: "1234" })).status);
    // The fifth wrong code already gets 403 because it brings the count to the limit. The sixth
    // call is stopped before its code is compared, which is why the right code fails afterwards
    // too.
    expect(statuses).toEqual([400, 400, 400, 400, 403, 403]);
    expect((await post(id, "/complete", { ...near, otp: "4321" })).status).toBe(403);
  });

  it("sends the new code to the customer only", async () => {
    await s.call("POST", "/__test/rule", { body: { key: "otp_policy", value: "always" } });
    const id = await newOrder({ status: "on_the_way" });
    const sent: { role: string; event: Record<string, unknown> }[] = [];
    const original = s.ctx.hub.sendEvent.bind(s.ctx.hub);
    // Records each event and still passes it on, so delivery goes on as usual. The original is
    // bound to the hub because it is called here as a plain function.
    s.ctx.hub.sendEvent = (role, accountId, event) => {
      sent.push({ role, event });
      return original(role, accountId, event);
    };
    try {
      const reply = await post(id, "/complete", near);
      expect(JSON.stringify(reply.body)).not.toContain(String(stored(id)?.otp_code));
      // Comparing the whole list demands exactly one event with a code, sent to the customer; a
      // second one to the driver would fail the test.
      expect(sent.filter((entry) => "otp_code" in entry.event).map((entry) => entry.role)).toEqual([
        "customer",
      ]);
    } finally {
      // The hub is shared by the tests of this file, so the wrapper must go even when an
      // expectation throws.
      s.ctx.hub.sendEvent = original;
    }
  });
});

describe("cancel, rating and errand price", () => {
  it("cancels only an assigned order, with the reason", async () => {
    const id = await newOrder({ status: "assigned" });
    expect((await post(id, "/cancel", { reason: "Dibatalkan driver" })).status).toBe(200);
    expect(stored(id)).toMatchObject({ status: "cancelled", cancel_reason: "Dibatalkan driver" });
    const later = await newOrder({ status: "picking_up" });
    expect((await post(later, "/cancel", { reason: "Dibatalkan driver" })).status).toBe(400);
  });

  // Stars outside 1 to 5 fail in the body's validation with 422, while a good rating on an
  // unfinished order reaches the handler and gets 400.
  it.each([
    ["completed", 4, 200],
    ["completed", 0, 422],
    ["completed", 6, 422],
    ["on_the_way", 4, 400],
  ])("rating in %s with %i stars: %i", async (status, stars, code) => {
    const id = await newOrder({ status });
    expect((await post(id, "/rating", { stars, target: "customer" })).status).toBe(code);
  });

  it("takes the errand price from its driver only, until the customer confirms", async () => {
    const id = await newOrder({ status: "picking_up", is_errand: true });
    // The token is driver 101's, so the refusal comes from the driver_id in the body, which must
    // name the same account.
    expect((await post(id, "/errand-actual", { actual_price: 45000, driver_id: 102 })).status).toBe(403);
    expect((await post(id, "/errand-actual", { actual_price: 0, driver_id: 101 })).status).toBe(422);
    expect((await post(id, "/errand-actual", { actual_price: 45000, driver_id: 101 })).status).toBe(200);
    expect(stored(id)?.errand_actual).toBe(45000);
    await s.call("POST", "/__test/errand-confirm", { body: { id } });
    expect(stored(id)?.errand_confirmed).toBe(true);
    // The same call with a valid price succeeded before, so this 400 comes from the confirmation
    // in between.
    expect((await post(id, "/errand-actual", { actual_price: 50000, driver_id: 101 })).status).toBe(400);
  });
});
