import { describe, expect, it } from "vitest";
import type { AppContainer } from "../../app/container";
import { createFakePlatform } from "../../platform/fake";
import { signInAs, testContainer } from "../../test/standIn.testkit";
import { standInForFile } from "../../test/standInSuite.testkit";
import { parseAccount } from "./account";

const standIn = standInForFile();

/**
 * Matches the full logged path, so callers pass it without the prefix, as the session's own calls
 * do; the method is ignored.
 */
const requests = (path: string) => standIn.ctx.log.list().filter((entry) => entry.path === `/api/v1${path}`);

describe("parseAccount", () => {
  const base = { role: "driver", account_id: 7 };
  // An approval (verify_state 1) makes the account verified even when the server sends verified as
  // false, while state 2 adds nothing. A buka_penginapan of 1 reads as false instead of failing
  // the parse, since only a real true counts.
  it.each([
    [{ ...base, verified: false, verify_state: 1 }, { verified: true }],
    [{ ...base, verify_state: 2 }, { verified: false }],
    [{ ...base, verified: true }, { verified: true }],
    [
      base,
      { phone: "", name: "", balance: 0, layanan: "ojek", bukaPenginapan: false, status: null, rating: null },
    ],
    [{ ...base, buka_penginapan: 1 }, { bukaPenginapan: false }],
    [
      { ...base, rating: 5, rating_count: 3 },
      { rating: 5, ratingCount: 3 },
    ],
  ])("reads %j", (json, expected) => {
    expect(parseAccount(json)).toMatchObject(expected);
  });

  it("keeps only the account's own fields", () => {
    // toEqual fails on any surplus key with a value: verify_state must fold into verified,
    // vehicle_plate must go once checked, and the unknown extra must not pass through.
    expect(parseAccount({ ...base, verify_state: 1, vehicle_plate: "BG 1 A", extra: 1 })).toEqual({
      role: "driver",
      accountId: 7,
      phone: "",
      name: "",
      balance: 0,
      verified: true,
      status: null,
      rating: null,
      ratingCount: 0,
      layanan: "ojek",
      bukaPenginapan: false,
    });
  });

  // Nothing is converted: "100" is no balance and 100.5 is no whole number. The plate is dropped
  // from the account, yet a number there still fails the whole parse.
  it.each([
    [{ role: "driver" }],
    [{ account_id: 7 }],
    [{ ...base, balance: "100" }],
    [{ ...base, balance: 100.5 }],
    [{ ...base, vehicle_plate: 12 }],
    [{ ...base, verified: "yes" }],
  ])("refuses %j", (json) => {
    expect(() => parseAccount(json as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe("SessionNotifier", () => {
  it("is signed out without any request when no token is stored", async () => {
    const { container } = testContainer(standIn.origin);
    await container.session.buildSession();
    expect(container.session.state).toEqual({ status: "data", account: null });
    // A null token ends loadFromStore before fetchAccount, so not even a request bound to fail
    // goes out.
    expect(requests("/auth/me")).toHaveLength(0);
  });

  it("forgets a token the server rejects, without an error", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await platform.secureStore.write("session_token", "kedaluwarsa");
    await platform.secureStore.write("session_role", "driver");
    await container.session.buildSession();
    expect(container.session.state).toEqual({ status: "data", account: null });
    // The 401 leads to clearStoredSessionOf, which finds the rejected token still stored and
    // deletes both keys, the role included.
    expect(platform.secureStore.values.size).toBe(0);
  });

  it("loads the account of a stored token, and fails into the error state when the server is down", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 101);
    await container.session.buildSession();
    expect(container.session.account()).toMatchObject({ accountId: 101, role: "driver", verified: true });
    // The same platform carries the stored token over, so this session does try to fetch. A failed
    // connection is not a 401, hence the error state instead of a sign-out.
    const down = testContainer("http://127.0.0.1:9", { platform });
    await down.container.session.buildSession();
    expect(down.container.session.state.status).toBe("error");
  });

  it("goes from data straight to error when a reload fails, and a silent refresh keeps the account", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 101);
    await container.session.buildSession();
    const seen: string[] = [];
    container.session.store.subscribe((state) => seen.push(state.status));
    // Each override serves one request, so the order matters: the dropped reply meets the silent
    // refresh and the 500 meets the reload.
    standIn.ctx.overrides.add({ method: "GET", path: "/api/v1/auth/me", drop: true, times: 1 });
    await container.session.refreshSessionSilently();
    expect(container.session.account()?.accountId).toBe(101);
    standIn.ctx.overrides.add({ method: "GET", path: "/api/v1/auth/me", status: 500, times: 1 });
    await container.session.reloadSession();
    // The subscription reports later changes only. The failed silent refresh set no state, and the
    // reload went to the error without a loading state, which leaves a single entry.
    expect(seen).toEqual(["error"]);
  });

  it("signs in with a login reply and loads the account", async () => {
    const { container, platform } = testContainer(standIn.origin);
    const token = standIn.ctx.sessions.issue(201);
    const states: string[] = [];
    container.session.store.subscribe((state) => states.push(state.status));
    await container.session.signInWithResponse({ token, role: "merchant" });
    expect(states).toEqual(["loading", "data"]);
    expect(container.session.account()?.role).toBe("merchant");
    expect(platform.secureStore.values.get("session_role")).toBe("merchant");
    // A token that is no string is refused before anything is written to the store.
    await expect(container.session.signInWithResponse({ token: 5 })).rejects.toThrow(TypeError);
  });

  it("signs out locally even when the server is unreachable", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 101);
    await container.session.buildSession();
    // Without a times limit this drops every later request, so it must come after the sign-in and
    // the first load. signOut swallows the failed logout call and still clears the keys.
    standIn.ctx.overrides.add({ method: "*", path: "/api/v1/*", drop: true });
    await container.session.signOut();
    expect(container.session.state).toEqual({ status: "data", account: null });
    expect(platform.secureStore.values.size).toBe(0);
  });

  it("keeps the session when signing out of all devices or deleting the account fails", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 101);
    await container.session.buildSession();
    // The logout-all call comes first in signOutAllDevices, so its failure leaves the keys and the
    // account untouched. The drop is used up there, and the deletion below gets the server's own
    // refusal.
    standIn.ctx.overrides.add({ method: "POST", path: "/api/v1/auth/logout-all", drop: true, times: 1 });
    await expect(container.session.signOutAllDevices()).rejects.toThrow(
      "Tidak bisa terhubung ke server. Periksa internet.",
    );
    await expect(container.session.deleteAccount()).rejects.toThrow(/Saldo masih/);
    expect(container.session.account()?.accountId).toBe(101);
  });

  it("answers the server's text after deleting the account, or the default without one", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 102);
    await container.session.buildSession();
    // The empty body has no pesan, so deleteAccount falls back to its default text.
    standIn.ctx.overrides.add({ method: "DELETE", path: "/api/v1/account", status: 200, body: {}, times: 1 });
    await expect(container.session.deleteAccount()).resolves.toBe("Akun dihapus.");
    expect(container.session.account()).toBeNull();
  });

  it("signs out locally on any 401, once", async () => {
    const { container, platform } = testContainer(standIn.origin);
    await signInAs(standIn, platform, 101);
    await container.session.buildSession();
    await container.push.start();
    // The server now knows no token, so both requests below get a 401 while this window still
    // holds its account.
    standIn.ctx.sessions.clear();
    await Promise.allSettled([container.api.apiGet("/auth/me"), container.api.apiGet("/auth/me")]);
    // Leaves time for sign-out work still running after the two replies have settled.
    await new Promise((done) => setTimeout(done, 50));
    expect(container.session.state).toEqual({ status: "data", account: null });
    expect(platform.secureStore.values.size).toBe(0);
    expect(platform.push.deletedTokens).toBeGreaterThanOrEqual(1);
  });
});

describe("SessionNotifier across windows", () => {
  /** Two windows of one browser: the same stored session, each its own app. */
  async function twoWindows(accountId: number) {
    const first = testContainer(standIn.origin);
    const secondPlatform = createFakePlatform();
    // Must come before the container is made: the session registers its change listener on the
    // store it is built with. The rest of the platform stays separate, so push deletions are
    // counted per window.
    secondPlatform.secureStore = first.platform.secureStore.anotherWindow();
    const second = testContainer(standIn.origin, { platform: secondPlatform });
    await signInAs(standIn, first.platform, accountId);
    await Promise.all([first.container.session.buildSession(), second.container.session.buildSession()]);
    // The first window's own sign-in write reached the second one as a change: let it settle.
    await settled(second.container);
    return { first, second };
  }

  // The timeout lets a pending change notice arrive. followStoredSession then queues behind any
  // follow already running, so awaiting it waits for that one too; with an unchanged token it does
  // nothing itself.
  const settled = async (container: AppContainer) => {
    await new Promise((done) => setTimeout(done, 0));
    await container.session.followStoredSession();
  };

  it("a sign-out in one window signs the other out, leaving the server and push to the first", async () => {
    const { first, second } = await twoWindows(101);
    expect(second.container.session.account()?.accountId).toBe(101);
    await first.container.session.signOut();
    await settled(second.container);
    expect(second.container.session.state).toEqual({ status: "data", account: null });
    // The second window finds the token gone and only ends its own session: one logout in total,
    // and no push token deleted on its side.
    expect(requests("/auth/logout")).toHaveLength(1);
    expect(second.platform.push.deletedTokens).toBe(0);
  });

  it("a sign-in as another account in one window reloads the other, whose requests then run as it", async () => {
    const { first, second } = await twoWindows(101);
    await first.container.session.signOut();
    await first.container.session.signInWithResponse({
      token: standIn.ctx.sessions.issue(201),
      role: "merchant",
    });
    await settled(second.container);
    expect(second.container.session.account()).toMatchObject({ accountId: 201, role: "merchant" });
    // Shows that the second window's requests carry the new token, not just that its state
    // changed.
    const me = (await second.container.api.apiGet("/auth/me")) as { account_id: number };
    expect(me.account_id).toBe(201);
  });

  it("a 401 for the token another window replaced follows that window instead of deleting its session", async () => {
    const { first, second } = await twoWindows(101);
    const merchantToken = standIn.ctx.sessions.issue(201);
    await first.platform.secureStore.write("session_token", merchantToken);
    // Before the change reaches the second window, a reply to its old token says 401.
    await second.container.session.signOutLocal();
    expect(first.platform.secureStore.values.get("session_token")).toBe(merchantToken);
    expect(second.container.session.account()?.accountId).toBe(201);
    expect(second.platform.push.deletedTokens).toBe(0);
  });

  it("the window that changed the session does not reload itself", async () => {
    const { first } = await twoWindows(101);
    const states: string[] = [];
    first.container.session.store.subscribe((state) => states.push(state.status));
    await first.container.session.signInWithResponse({
      token: standIn.ctx.sessions.issue(201),
      role: "merchant",
    });
    await settled(first.container);
    // The sign-in already recorded its token as the held one, so the follow in settled returns
    // early. A reload would add a second loading and data pair.
    expect(states).toEqual(["loading", "data"]);
  });
});
