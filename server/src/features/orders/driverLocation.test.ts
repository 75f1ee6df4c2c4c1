/*
 * Exercises the two driver routes for positions and track points over HTTP, then reads the stores
 * through driverPositionOf and jejakOf to see what was kept. Refusals are checked twice, by status
 * and by the store staying as it was. One test opens a real WebSocket to watch a position travel
 * from the driver's post to the customer of the order. The expectations rely on each test starting
 * with fresh stores: several expect an empty track for order 5001 after earlier tests filled it.
 */
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { injectedStandInForFile } from "../../test/client";
import { driverPositionOf, jejakOf, LOCATION_REFUSAL_RULE } from "./driverLocation";

const s = injectedStandInForFile();

/**
 * The token's account and the id in the path are separate, so a test can pair one driver's token
 * with another driver's path.
 */
const post = (accountId: number, path: string, body: unknown) =>
  s.call("POST", path, { token: s.ctx.sessions.issue(accountId), body });

describe("POST /drivers/<id>/location", () => {
  it("stores the driver's last position", async () => {
    expect(
      (await post(101, "/drivers/101/location", { lat: -2.99, lng: 104.76, mocked: false })).status,
    ).toBe(200);
    // The second post replaces the whole position, so order_id goes from null to 5001 and mocked
    // from false to true.
    await post(101, "/drivers/101/location", { lat: -2.98, lng: 104.77, order_id: 5001, mocked: true });
    expect(driverPositionOf(s.ctx, 101)).toMatchObject({
      lat: -2.98,
      lng: 104.77,
      order_id: 5001,
      mocked: true,
    });
  });

  it("only the driver's own token may post", async () => {
    const seeded = driverPositionOf(s.ctx, 101);
    expect(
      (await post(102, "/drivers/101/location", { lat: -2.99, lng: 104.76, mocked: false })).status,
    ).toBe(403);
    expect((await s.call("POST", "/drivers/101/location", { body: { lat: 1, lng: 2 } })).status).toBe(401);
    expect(driverPositionOf(s.ctx, 101)).toEqual(seeded);
  });

  // Each body breaks one field. Numbers and booleans sent as text are refused, not converted.
  it.each([
    { lng: 104.76 },
    { lat: "-2.99", lng: 104.76 },
    { lat: -2.99, lng: 104.76, order_id: "5001" },
    { lat: -2.99, lng: 104.76, mocked: "false" },
  ])("%j is a 422", async (body) => {
    expect((await post(101, "/drivers/101/location", body)).status).toBe(422);
  });

  it("the refusal rule answers 400 with its text", async () => {
    // The route checks this rule before it writes the position, so a refused post leaves the
    // earlier one in place.
    s.ctx.rules.set(LOCATION_REFUSAL_RULE, "Akun Anda sedang dibekukan");
    const seeded = driverPositionOf(s.ctx, 101);
    const reply = await post(101, "/drivers/101/location", { lat: -2.99, lng: 104.76, mocked: false });
    expect([reply.status, s.detail(reply)]).toEqual([400, "Akun Anda sedang dibekukan"]);
    expect(driverPositionOf(s.ctx, 101)).toEqual(seeded);
  });

  it("forwards a position of the driver's order to its customer, and no other", async () => {
    // A WebSocket client needs a real port. Port 0 lets the system pick a free one, which is read
    // back below.
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = s.app.server.address() as AddressInfo;
    const token = s.ctx.sessions.issue(301);
    const socket = new WebSocket(`ws://127.0.0.1:${port}/api/v1/ws/customer/301?token=${token}`);
    const frames: unknown[] = [];
    socket.on("message", (data) => frames.push(JSON.parse(String(data))));
    await new Promise((done, fail) => {
      socket.once("open", done);
      socket.once("error", fail);
    });
    // The client can see the socket open before the hub has registered it. Posting earlier could
    // send the frame to nobody.
    await expect.poll(() => s.ctx.hub.count("customer", 301)).toBe(1);
    // Order 5003 is not driver 101's, so this position is stored but not forwarded. The exact list
    // below would show a frame for it.
    await post(101, "/drivers/101/location", { lat: -2.99, lng: 104.76, order_id: 5003, mocked: false });
    await post(101, "/drivers/101/location", { lat: -2.98, lng: 104.77, order_id: 5001, mocked: false });
    await expect.poll(() => frames.length).toBe(1);
    expect(frames).toEqual([{ event: "driver_location", id: 5001, lat: -2.98, lng: 104.77 }]);
    socket.close();
  });
});

describe("POST /drivers/<id>/jejak", () => {
  const titik = [
    { lat: -2.99, lng: 104.76, t: "2026-01-05T03:04:05.123Z" },
    { lat: -2.98, lng: 104.77, t: "2026-01-05T03:04:15.123Z" },
  ];

  const later = { lat: -2.97, lng: 104.78, t: "2026-01-05T03:04:25.123Z" };

  it("stores the points of the driver's order in order, batch after batch", async () => {
    expect((await post(101, "/drivers/101/jejak", { order_id: 5001, titik })).status).toBe(200);
    await post(101, "/drivers/101/jejak", { order_id: 5001, titik: [later] });
    expect(jejakOf(s.ctx, 5001)).toEqual([...titik, later]);
  });

  it.each([
    ["the same batch again", titik],
    ["a batch that overlaps the stored one", [titik[1], later]],
    ["a batch that repeats a point inside itself", [later, later]],
  ])("%s stores each time once and still answers success", async (_name, again) => {
    await post(101, "/drivers/101/jejak", { order_id: 5001, titik });
    const reply = await post(101, "/drivers/101/jejak", { order_id: 5001, titik: again });
    // diterima counts the points sent, not those newly stored: the overlapping batch answers 2
    // although it adds one point.
    expect(reply.body).toEqual({ ok: true, diterima: again.length });
    const stored = jejakOf(s.ctx, 5001);
    // A Set keeps first-seen order, so a point repeated inside its batch leaves three times here,
    // not four.
    expect(stored.map((point) => point.t)).toEqual([
      ...new Set([...titik, ...again].map((point) => point.t)),
    ]);
  });

  it("the same time on another order is another point", async () => {
    await post(101, "/drivers/101/jejak", { order_id: 5001, titik });
    await post(101, "/drivers/101/jejak", { order_id: 5002, titik });
    expect([jejakOf(s.ctx, 5001), jejakOf(s.ctx, 5002)]).toEqual([titik, titik]);
  });

  // The first two rows pass the body rules and fail the ownership check; the other three fail on
  // the body itself.
  it.each([
    ["an order of another driver", 101, { order_id: 5003, titik }],
    ["an unknown order", 101, { order_id: 9999, titik }],
    ["a text order id", 101, { order_id: "5001", titik }],
    ["no list", 101, { order_id: 5001, titik: {} }],
    ["a point without t", 101, { order_id: 5001, titik: [{ lat: 1, lng: 2 }] }],
  ])("%s is a 422 and stores nothing", async (_name, accountId, body) => {
    expect((await post(accountId, "/drivers/101/jejak", body)).status).toBe(422);
    expect(jejakOf(s.ctx, 5001)).toEqual([]);
  });

  it("another driver's token is a 403", async () => {
    expect((await post(102, "/drivers/101/jejak", { order_id: 5001, titik })).status).toBe(403);
  });

  it("the test API shows what was stored", async () => {
    await post(101, "/drivers/101/jejak", { order_id: 5001, titik });
    await post(101, "/drivers/101/location", { lat: -2.99, lng: 104.76, mocked: false });
    expect((await s.call("GET", "/__test/jejak/5001")).body).toEqual(titik);
    // The post named no order, which the route stores as null.
    expect((await s.call("GET", "/__test/drivers/101/location")).body).toMatchObject({
      lat: -2.99,
      order_id: null,
    });
  });
});
