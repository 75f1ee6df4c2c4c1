/*
 * Checks the route and place search through requests to one app instance shared by all tests,
 * using tokens issued straight from the session store.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type InjectedStandIn, injectedStandIn } from "../../test/client";

let s: InjectedStandIn;

beforeAll(async () => {
  s = await injectedStandIn();
});
afterAll(async () => {
  await s.app.close();
});

const tokenOf = (accountId: number) => s.ctx.sessions.issue(accountId);

describe("geo", () => {
  it("answers a bent route from the first point to the second", async () => {
    const reply = await s.call("GET", "/route?lat1=-2.98&lng1=104.76&lat2=-2.99&lng2=104.77", {
      token: tokenOf(301),
    });
    const titik = (reply.body as { titik: number[][] }).titik;
    // A straight segment would have two points; the default eight steps give nine.
    expect(titik.length).toBeGreaterThan(2);
    // The bend is zero at both ends and coordinates are rounded to six decimals, so the end points
    // can be compared exactly.
    expect(titik[0]).toEqual([-2.98, 104.76]);
    expect(titik.at(-1)).toEqual([-2.99, 104.77]);
  });

  it("refuses a route with a missing coordinate", async () => {
    const reply = await s.call("GET", "/route?lat1=-2.98&lng1=104.76&lat2=-2.99", { token: tokenOf(301) });
    expect(reply.status).toBe(422);
  });

  it("finds places by a piece of their name, whatever the case", async () => {
    const reply = await s.call("GET", "/poi?q=AMPERA", { token: tokenOf(301) });
    expect(reply.body).toEqual([{ name: "Jembatan Ampera", lat: -2.9917, lng: 104.7634 }]);
    const many = await s.call("GET", "/poi?q=pa", { token: tokenOf(301) });
    // This count rests on the loaded places: adding or renaming one that contains "pa" changes it.
    expect((many.body as unknown[]).length).toBe(12);
  });
});
