/*
 * Checks the session rules as tables of session, input and expected answer. Both suites share the
 * session states below, and the role cases copy the signed-in account with another role. A null
 * target means the navigation goes ahead unchanged.
 */
import { describe, expect, it } from "vitest";
import type { Account } from "../session/account";
import type { SessionState } from "../session/sessionNotifier";
import { routerRedirect, startAddressAllowed } from "./redirect";

/**
 * The cast allows a partial account: the rules look only at whether one exists and at its role.
 */
const account = { role: "driver", accountId: 1 } as Account;
const loading: SessionState = { status: "loading" };
const failed: SessionState = { status: "error", error: new Error("x") };
const signedOut: SessionState = { status: "data", account: null };
const signedIn: SessionState = { status: "data", account };

describe("routerRedirect", () => {
  // The null rows at "/splash" and "/login" matter because a session already at its target must
  // not be redirected again.
  it.each([
    [loading, "/", "/splash"],
    [loading, "/splash", null],
    [failed, "/saldo", "/splash"],
    [failed, "/splash", null],
    [signedOut, "/", "/login"],
    [signedOut, "/chat/4?peran=driver", "/login"],
    [signedOut, "/login", null],
    [signedIn, "/login", "/"],
    [signedIn, "/splash", "/"],
    [signedIn, "/saldo", null],
    [signedIn, "/", null],
  ])("%j at %s goes to %s", (session, location, target) => {
    expect(routerRedirect(session, location)).toBe(target);
  });
});

describe("startAddressAllowed", () => {
  it.each<[string, SessionState, boolean]>([
    ["a driver", signedIn, true],
    ["a merchant", { status: "data", account: { ...account, role: "merchant" } }, true],
    [
      "a customer account (refused by the role shell)",
      { status: "data", account: { ...account, role: "customer" } },
      false,
    ],
    ["no account", signedOut, false],
    ["a loading session", loading, false],
  ])("%s: %s", (_case, session, allowed) => {
    expect(startAddressAllowed(session)).toBe(allowed);
  });
});
