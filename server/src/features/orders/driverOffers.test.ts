/*
 * Follows an order from its placing to its claim, from the drivers' side. Tests place a ride over
 * HTTP, then compare what each driver receives on the socket with what "/orders/pending" lists,
 * since both must agree on who may take it. Claims are then raced, repeated and refused, and the
 * online switch is tested at the end. Setup order matters: drivers who should be rung must be
 * online before the order is placed, and their sockets open by then.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { injectedStandInForFile, type OpenSocket, openSocket, payOrderOnline } from "../../test/client";

const s = injectedStandInForFile();

const as = (accountId: number) => s.ctx.sessions.issue(accountId);
const CUSTOMER = 401;
/** Pasar 16 Ilir, close to where driver 105 last was. */
const PICKUP = { lat: -2.9886, lng: 104.7621 };
/**
 * Cash on delivery needs no PIN and no online payment, so this body yields an order that can be
 * offered at once. Tests override single keys through placeRide.
 */
const ride = {
  service_type: "ride",
  payment_method: "cod",
  pickup_lat: PICKUP.lat,
  pickup_lng: PICKUP.lng,
  pickup_address: "Pasar 16 Ilir",
  dropoff_lat: -2.9761,
  dropoff_lng: 104.7433,
  dropoff_address: "Palembang Indah Mall",
};

/**
 * Goes through the route, not the stored account, so the server's own checks apply: an unverified
 * driver stays offline.
 */
const goOnline = (accountId: number) =>
  s.call("POST", `/drivers/${accountId}/status?online=true`, { token: as(accountId) });
const placeRide = async (extra: Record<string, unknown> = {}) =>
  (await s.call("POST", "/orders", { token: as(CUSTOMER), body: { ...ride, ...extra } })).body as {
    id: number;
  };
/**
 * Reading the list has an effect: a driver who was shown an order here counts as having heard it
 * and is told when it is taken.
 */
const pendingIds = async (driverId: number) =>
  ((await s.call("GET", "/orders/pending", { token: as(driverId) })).body as { id: number }[]).map(
    (o) => o.id,
  );
const account = (id: number) => {
  const found = s.ctx.market.accounts.get(id);
  if (!found) throw new Error(`No account ${id}`);
  return found;
};

const sockets: OpenSocket[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so each is closed once, even after a
  // failed test.
  for (const socket of sockets.splice(0)) socket.close();
});
async function listen(driverId: number) {
  const socket = await openSocket(s, "driver", driverId);
  sockets.push(socket);
  return socket;
}
/** Frames are delivered through the socket's stream: wait for the ones the world sent to land. */
const settle = () => new Promise((done) => setTimeout(done, 30));

describe("who hears an order", () => {
  it.each([
    ["an online verified ojek driver close by", 105, () => goOnline(105), true],
    ["an offline driver", 105, async () => undefined, false],
    [
      "an unverified driver",
      102,
      async () => {
        // The status is set directly because the route refuses an unverified driver. With the
        // driver online, verification is what keeps the order away.
        account(102).status = "online";
      },
      false,
    ],
    ["a rental-only driver", 103, () => goOnline(103), false],
    [
      "a driver 30 km away",
      105,
      async () => {
        // The position is replaced after going online, leaving distance as the reason for silence.
        await goOnline(105);
        // Indralaya, some 30 km south-west of the pickup.
        s.ctx.market.positions.set(105, { lat: -3.2, lng: 104.62, mocked: false, order_id: null, at: 0 });
      },
      false,
    ],
    [
      "a driver whose position the server never got",
      101,
      async () => {
        await goOnline(101);
        // A missing position does not count as being too far away: this driver still hears the
        // order.
        s.ctx.market.positions.delete(101);
      },
      true,
    ],
  ])(
    "%s: hears it on the socket and sees it in /orders/pending: %s",
    async (_name, driverId, setup, hears) => {
      await setup();
      const socket = await listen(driverId);
      const order = await placeRide();
      // The wait matters most for the silent cases, where an empty list would otherwise pass just
      // because no frame had landed yet.
      await settle();
      const rings = socket.frames.filter((frame) => frame.event === "new_order");
      expect(rings).toEqual(
        hears ? [{ event: "new_order", id: order.id, service: "ride", pickup: "Pasar 16 Ilir" }] : [],
      );
      expect((await pendingIds(driverId)).includes(order.id)).toBe(hears);
    },
  );

  it("an offer hides the customer's private keys and tells the driver how far the pickup is", async () => {
    await goOnline(105);
    const order = await placeRide();
    const rows = (await s.call("GET", "/orders/pending", { token: as(105) })).body as Record<
      string,
      unknown
    >[];
    const row = rows.find((entry) => entry.id === order.id);
    // This also fails when the row is missing, so the absence checks below run on a real offer.
    expect(row).toMatchObject({ status: "pending", service: "ride", jarak_jemput_km: expect.any(Number) });
    for (const key of [
      "otp_code",
      "customer_name",
      "customer_phone",
      "customer_id",
      "heard_by",
      "driver_income",
    ])
      expect(row).not.toHaveProperty(key);
  });

  it("an online order is offered once it is paid; a scheduled one a quarter of an hour before its pickup", async () => {
    await goOnline(105);
    const online = await placeRide({ payment_method: "online" });
    expect(await pendingIds(105)).not.toContain(online.id);
    await payOrderOnline(s, online.id);
    expect(await pendingIds(105)).toContain(online.id);

    // Taken from the server's clock, which the test moves by hand, and not from the machine's
    // time.
    const inAnHour = new Date(s.ctx.market.clock.now() + 3_600_000).toISOString();
    const parcel = {
      ...ride,
      service_type: "send",
      send_service: "terjadwal",
      schedule_time: inAnHour,
      recipient_name: "Rudi",
      recipient_phone: "081355550101",
    };
    // Opened after the online order was paid, so that order's ring is not among these frames and
    // the final list holds the scheduled order alone.
    const socket = await listen(105);
    const scheduled = (await s.call("POST", "/orders", { token: as(CUSTOMER), body: parcel })).body as {
      id: number;
    };
    expect(await pendingIds(105)).not.toContain(scheduled.id);
    // The pickup is 60 minutes ahead and the offer is due 15 minutes before it, at minute 45.
    // After 44 minutes nothing is offered yet; two more reach minute 46 and fire the timer.
    await s.call("POST", "/__test/clock", { body: { advance_ms: 44 * 60_000 } });
    expect(await pendingIds(105)).not.toContain(scheduled.id);
    const moved = await s.call("POST", "/__test/clock", { body: { advance_ms: 2 * 60_000 } });
    expect((moved.body as { fired: string[] }).fired).toEqual([`tawarkan order #${scheduled.id}`]);
    await settle();
    expect(await pendingIds(105)).toContain(scheduled.id);
    expect(socket.frames.filter((frame) => frame.event === "new_order").map((frame) => frame.id)).toEqual([
      scheduled.id,
    ]);
  });
});

describe("claims", () => {
  it("one claim wins; the loser gets 409 with a detail; the others who heard get order_taken", async () => {
    await goOnline(101);
    await goOnline(105);
    const budi = await listen(101);
    const joko = await listen(105);
    const customer = await openSocket(s, "customer", CUSTOMER);
    sockets.push(customer);
    const offer = await placeRide();
    // Both claims are sent before either is answered. The expectations count on the first in the
    // array, driver 105's, being handled first.
    const [first, second] = await Promise.all([
      s.call("POST", `/orders/${offer.id}/claim`, { token: as(105) }),
      s.call("POST", `/orders/${offer.id}/claim`, { token: as(101) }),
    ]);
    expect([first.status, second.status]).toEqual([200, 409]);
    expect(s.detail(second)).toBe("Order sudah diambil driver lain.");
    expect(first.body).toMatchObject({ id: offer.id, status: "assigned", driver_name: "Joko Ojek" });
    expect((await s.call("GET", `/orders/${offer.id}`, { token: as(105) })).status).toBe(200);
    // Losing the claim leaves driver 101 outside the order, so reading it is refused, while the
    // winner is now a party to it.
    expect((await s.call("GET", `/orders/${offer.id}`, { token: as(101) })).status).toBe(403);
    await settle();
    // The winner learns the result from the claim's reply and gets no order_taken; the loser hears
    // both events.
    expect(budi.frames.map((frame) => frame.event)).toEqual(["new_order", "order_taken"]);
    expect(joko.frames.map((frame) => frame.event)).toEqual(["new_order"]);
    expect(customer.frames).toEqual([{ event: "order_update", id: offer.id, status: "assigned" }]);
  });

  it.each([
    ["unverified", 102, false, 403],
    ["offline", 105, false, 403],
    ["rental-only", 103, true, 403],
    ["online", 105, true, 200],
  ])("a claim by an %s driver: %i", async (_name, accountId, online, status) => {
    // The unverified row skips this step because the route would refuse it. The two rows for
    // driver 105 differ only in this switch, which turns 403 into 200.
    if (online) await goOnline(accountId);
    const offer = await placeRide();
    expect((await s.call("POST", `/orders/${offer.id}/claim`, { token: as(accountId) })).status).toBe(status);
  });

  it("the holder's claim sent again after a lost reply answers the order, and nobody hears it twice", async () => {
    await goOnline(105);
    await goOnline(101);
    const budi = await listen(101);
    const offer = await placeRide();
    const first = await s.call("POST", `/orders/${offer.id}/claim`, { token: as(105) });
    const again = await s.call("POST", `/orders/${offer.id}/claim`, { token: as(105) });
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body).toMatchObject({ id: offer.id, status: "assigned", driver_name: "Joko Ojek" });
    expect((await s.call("POST", `/orders/${offer.id}/claim`, { token: as(101) })).status).toBe(409);
    await settle();
    // Three claims were sent, two by the holder and one refused, yet only the first that succeeded
    // tells the others.
    expect(budi.frames.filter((frame) => frame.event === "order_taken")).toHaveLength(1);
  });

  it("a driver who was only shown the offer in the list hears when it is taken", async () => {
    // Placed while neither driver has been switched online, so driver 105 learns of it from the
    // list and not from a ring.
    const offer = await placeRide();
    await goOnline(105);
    await goOnline(101);
    // More than a check: this read is what puts driver 105 among those to tell. The socket opens
    // afterwards, so order_taken is its only frame.
    expect(await pendingIds(105)).toContain(offer.id);
    const joko = await listen(105);
    expect((await s.call("POST", `/orders/${offer.id}/claim`, { token: as(101) })).status).toBe(200);
    await settle();
    expect(joko.frames).toEqual([{ event: "order_taken", id: offer.id }]);
  });
});

describe("the online switch", () => {
  it("own id only, unverified refused, bad token 401; the server's switch-off is told to the driver", async () => {
    expect((await s.call("POST", "/drivers/105/status?online=true", { token: as(105) })).body).toMatchObject({
      status: "online",
    });
    expect(account(105).status).toBe("online");
    expect((await s.call("POST", "/drivers/105/status?online=false", { token: as(101) })).status).toBe(403);
    expect((await s.call("POST", "/drivers/102/status?online=true", { token: as(102) })).status).toBe(403);
    expect((await s.call("POST", "/drivers/105/status?online=false", { token: "nope" })).status).toBe(401);
    expect((await s.call("POST", "/drivers/105/status?online=maybe", { token: as(105) })).status).toBe(422);
    // The spy records calls and still lets them through. It is set just before the switch-off, so
    // the last recorded call is the message to the driver.
    const sent = vi.spyOn(s.ctx.hub, "sendEvent");
    await s.call("POST", "/__test/drivers/105/offline", { body: { message: "Saldo kurang" } });
    expect(sent.mock.calls.at(-1)).toEqual([
      "driver",
      105,
      { event: "driver_offline", message: "Saldo kurang" },
    ]);
    expect(account(105).status).toBe("offline");
    sent.mockRestore();
  });
});
