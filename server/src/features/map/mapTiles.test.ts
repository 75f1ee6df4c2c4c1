/*
 * Checks that map tiles and the style are served without a token and that the style's tile address
 * ignores the request's host headers.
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

describe("local map", () => {
  it("serves a PNG tile and a style over the local tiles, addressed relative to the style", async () => {
    // Zoom 14 lies within the accepted 0 to 22, and 13000 + 8300 is even, which selects the first
    // of the two checkerboard tiles.
    const tile = await s.app.inject({ method: "GET", url: "/peta/tiles/14/13000/8300.png" });
    expect(tile.headers["content-type"]).toBe("image/png");
    // A PNG file starts with one non-ASCII byte followed by these three letters, hence the slice
    // from 1 to 4.
    expect(tile.rawPayload.subarray(1, 4).toString("ascii")).toBe("PNG");
    const style = await s.app.inject({
      method: "GET",
      url: "/peta/style.json",
      headers: { host: "evil.test", "x-forwarded-proto": "https" },
    });
    const body = JSON.parse(style.body) as { version: number; sources: { peta: { tiles: string[] } } };
    expect(body.version).toBe(8);
    // A Host header decides nothing: the app reads the address against the style's own.
    expect(body.sources.peta.tiles).toEqual(["/peta/tiles/{z}/{x}/{y}.png"]);
  });
});
