/*
 * Checks over one injected server that the local map answers at the origin, without the API
 * prefix, with a PNG tile and a style pointing back to those tiles.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type InjectedStandIn, injectedStandIn } from "../test/client";

let s: InjectedStandIn;

beforeAll(async () => {
  s = await injectedStandIn();
});
afterAll(async () => {
  await s.app.close();
});

describe("local map", () => {
  it("serves a PNG tile and a style over the local tiles at the origin", async () => {
    const tile = await s.app.inject({ method: "GET", url: "/peta/tiles/14/13000/8300.png" });
    expect(tile.headers["content-type"]).toBe("image/png");
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(tile.rawPayload.subarray(1, 4).toString("ascii")).toBe("PNG");
    // The made-up host shows that the tile address is built from the request's Host header and is
    // not fixed.
    const style = await s.app.inject({
      method: "GET",
      url: "/peta/style.json",
      headers: { host: "peta.test" },
    });
    const body = JSON.parse(style.body) as { version: number; sources: { peta: { tiles: string[] } } };
    expect(body.version).toBe(8);
    expect(body.sources.peta.tiles).toEqual(["http://peta.test/peta/tiles/{z}/{x}/{y}.png"]);
  });
});
