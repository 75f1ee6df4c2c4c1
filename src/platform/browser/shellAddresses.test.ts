/*
 * Pins which paths get the app shell. A reserved prefix counts only as a whole segment: /api and
 * /api/v1/me are kept from it, /apis is not.
 */
import { describe, expect, it } from "vitest";
import { navigationGetsShell } from "./shellAddresses";

describe("navigationGetsShell", () => {
  it.each([
    ["/", true],
    ["/login", true],
    ["/order/12", true],
    ["/gawian-chat/3", true],
    ["/apis", true],
    ["/configuration", true],
    ["/api/v1/me", false],
    ["/api", false],
    ["/config/app", false],
    ["/__test/reset", false],
    ["/bayar/sewa/abc", false],
    ["/bayaran", true],
    ["/peta/tiles/1/2/3.png", false],
  ])("%s: %s", (path, shell) => {
    expect(navigationGetsShell(path)).toBe(shell);
  });
});
