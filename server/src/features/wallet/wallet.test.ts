/*
 * Checks the payment switch and the promotion list through injected requests. Each case first
 * reads or sets up the server's state, by a rule or a canned reply, and then looks at what the
 * same endpoint answers.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";
import { ONLINE_PAYMENT_RULE } from "./routes";

const s = injectedStandInForFile();

describe("payment methods and promos", () => {
  it("online payment is on unless a test switches it off", async () => {
    expect((await s.call("GET", "/payment/methods")).body).toEqual({ online: true });
    s.ctx.rules.set(ONLINE_PAYMENT_RULE, false);
    expect((await s.call("GET", "/payment/methods")).body).toEqual({ online: false });
  });

  it("a canned reply replaces the answer", async () => {
    // The canned path is the full one with its "/api/v1" prefix, whereas s.call is given the path
    // without it.
    await s.call("POST", "/__test/canned", {
      body: { method: "GET", path: "/api/v1/payment/methods", status: 200, body: { online: "true" } },
    });
    // The text "true" differs from the boolean the route gives, which proves that the canned body
    // arrived unchanged.
    expect((await s.call("GET", "/payment/methods")).body).toEqual({ online: "true" });
  });

  it("promos need a session and come as the seed lists them; the switch adds a broken one", async () => {
    expect((await s.call("GET", "/promo")).status).toBe(401);
    const reply = await s.call("GET", "/promo", { token: s.ctx.sessions.issue(401) });
    const promos = reply.body as { judul: string; kode?: unknown }[];
    expect(promos.length).toBeGreaterThan(3);
    expect(promos.every((promo) => promo.judul.trim() !== "")).toBe(true);
    // Set through the test API this time, not on the context, so the rule endpoint is covered as
    // well.
    await s.call("POST", "/__test/rule", { body: { key: "promo_kode_angka", value: true } });
    const broken = (await s.call("GET", "/promo", { token: s.ctx.sessions.issue(401) })).body as {
      kode?: unknown;
    }[];
    expect(broken.some((promo) => typeof promo.kode === "number")).toBe(true);
  });
});
