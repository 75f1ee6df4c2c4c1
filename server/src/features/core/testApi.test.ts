/*
 * Tests that rules set through the test API change a feature's replies, that bad bodies are
 * refused, and that a reset rebuilds the stores and clears the rules. The payment_online rule is
 * the probe, with its effect read back from /payment/methods.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();

const rule = (body: unknown) => s.call("POST", "/__test/rule", { body });
const online = async () => ((await s.call("GET", "/payment/methods")).body as { online: boolean }).online;

describe("POST /__test/rule", () => {
  it("sets a feature's rule, and null drops it again", async () => {
    expect((await rule({ key: "payment_online", value: false })).status).toBe(200);
    expect(await online()).toBe(false);
    await rule({ key: "payment_online", value: null });
    expect(await online()).toBe(true);
  });

  it.each([
    ["an unknown key", { key: "tidak_ada", value: 1 }, "key"],
    ["a value of the wrong kind", { key: "payment_online", value: "false" }, "value"],
    ["a text rule given a number", { key: "lokasi_tolak", value: 3 }, "value"],
    ["a delay map with a text delay", { key: "poi_delay", value: { ampera: "lama" } }, "value"],
    ["no key", { value: true }, "key"],
  ])("%s is a 422 and changes nothing", async (_name, body, field) => {
    const reply = await rule(body);
    expect(reply.status).toBe(422);
    // The location must name the field at fault, so a bad key and a bad value are told apart.
    expect((s.detail(reply) as { loc: string[] }[])[0].loc).toEqual(["body", field]);
    expect(await online()).toBe(true);
  });

  it("reset makes every feature's store anew from the seed", async () => {
    // The old object is kept to compare identity: emptying the same stores in place would not
    // pass. A reference to ctx.stores held across a reset therefore goes stale.
    const before = s.ctx.stores;
    s.ctx.stores.orders.track.add(5001, [{ lat: 1, lng: 2, t: "2026-01-05T03:04:05.123Z" }]);
    s.ctx.rules.set("lokasi_tolak", "Dibekukan");
    await s.call("POST", "/__test/reset");
    expect(s.ctx.stores).not.toBe(before);
    expect(s.ctx.stores.orders.track.of(5001)).toEqual([]);
    expect(s.ctx.rules.get("lokasi_tolak")).toBeUndefined();
  });
});
