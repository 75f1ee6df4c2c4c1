/*
 * Checks push device registration over HTTP: repeats, a move between accounts, removal and refused
 * bodies. The replies say no more than ok, so the outcome is read straight from the push registry.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

/**
 * The cases count on fresh state: the second expects account 101 to hold nothing, although the
 * first left "fcm-b" there.
 */
const s = injectedStandInForFile();

/**
 * A new session is issued for each call, so a test can act as either account in turn without
 * signing in.
 */
const register = (accountId: number, token: string) =>
  s.call("POST", "/devices", {
    token: s.ctx.sessions.issue(accountId),
    body: { token, platform: "android" },
  });
const unregister = (accountId: number, token: string) =>
  s.call("DELETE", "/devices", { token: s.ctx.sessions.issue(accountId), body: { token } });
const tokensOf = (accountId: number) => s.ctx.push.devicesOf(accountId).map((device) => device.token);

describe("push devices", () => {
  it("registers a device once, however often it is posted", async () => {
    expect((await register(101, "fcm-a")).body).toEqual({ ok: true });
    await register(101, "fcm-a");
    await register(101, "fcm-b");
    expect(s.ctx.push.devicesOf(101)).toEqual([
      { token: "fcm-a", platform: "android", accountId: 101 },
      { token: "fcm-b", platform: "android", accountId: 101 },
    ]);
  });

  it("a device signed in to another account moves to it", async () => {
    await register(101, "fcm-a");
    await register(201, "fcm-a");
    expect([tokensOf(101), tokensOf(201)]).toEqual([[], ["fcm-a"]]);
  });

  it("unregisters only the account's own device", async () => {
    await register(101, "fcm-a");
    // Account 201 gets ok although nothing is removed, so only the registry can show that 101 kept
    // its device.
    expect((await unregister(201, "fcm-a")).body).toEqual({ ok: true });
    expect(tokensOf(101)).toEqual(["fcm-a"]);
    await unregister(101, "fcm-a");
    expect(tokensOf(101)).toEqual([]);
  });

  // Missing, empty and non-text fields are all covered; the method and the body as JSON make up
  // each case's title.
  it.each([
    ["POST", { platform: "android" }],
    ["POST", { token: "fcm-a" }],
    ["POST", { token: "", platform: "android" }],
    ["DELETE", {}],
    ["DELETE", { token: 7 }],
  ])("%s %j is a 422 list", async (method, body) => {
    const reply = await s.call(method, "/devices", { token: s.ctx.sessions.issue(101), body });
    expect(reply.status).toBe(422);
    expect(Array.isArray(s.detail(reply))).toBe(true);
  });
});
