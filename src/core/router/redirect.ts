import type { SessionState } from "../session/sessionNotifier";

/** Where the session sends a navigation: splash while loading or failed, login without an account. */
export function routerRedirect(session: SessionState, location: string): string | null {
  const path = location.split("?")[0];
  if (session.status === "loading" || session.status === "error")
    return path === "/splash" ? null : "/splash";
  if (!session.account) return path === "/login" ? null : "/login";
  if (path === "/login" || path === "/splash") return "/";
  return null;
}

/** A typed or reloaded address opens over a home only: not over the refusal a customer account sees. */
export function startAddressAllowed(session: SessionState): boolean {
  return session.status === "data" && session.account !== null && session.account.role !== "customer";
}
