import { describe, expect, it } from "vitest";
import type { Account } from "../session/account";
import type { SessionState } from "../session/SessionNotifier";
import { routerRedirect } from "./redirect";

const account = { role: "driver", accountId: 1 } as Account;
const loading: SessionState = { status: "loading" };
const failed: SessionState = { status: "error", error: new Error("x") };
const signedOut: SessionState = { status: "data", account: null };
const signedIn: SessionState = { status: "data", account };

describe("routerRedirect", () => {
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
