/*
 * Checks when `PayingRequest` hands out a kept idempotency key again and when it makes a new one.
 * An injected counter replaces the random keys, and the request callbacks record the key they
 * receive, so reuse shows up as a repeated number in `sent`. The helpers turn failures into a
 * plain "failed" value, which lets a test send again and compare the whole list at the end.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../api/apiException";
import { isOutcomeUnknown, PayingRequest } from "./payingRequest";

function paying() {
  let n = 0;
  // The counter belongs to one call of `paying`, so the numbering starts at key-1 in every test
  // that calls it.
  const request = new PayingRequest(() => `key-${++n}`);
  const sent: string[] = [];
  const send = (identity: string, failure?: unknown) =>
    request
      .send(identity, async (key) => {
        // Recorded before the throw, so a failed send leaves its key in the list too.
        sent.push(key);
        if (failure) throw failure;
        return "ok";
      })
      .catch(() => "failed");
  return { request, sent, send };
}

/**
 * The null status is what makes the outcome unknown and keeps the key; the 403 below closes it.
 */
const lost = new ApiException("Koneksi lambat. Coba lagi.", null);
const refused = new ApiException("PIN salah", 403);

describe("paying request", () => {
  it.each([
    ["an answer", undefined, ["key-1", "key-2"]],
    ["a refusal with a status", refused, ["key-1", "key-2"]],
    ["an unreadable reply", new TypeError("bad reply"), ["key-1", "key-1"]],
    ["a failure without a status", lost, ["key-1", "key-1"]],
  ])("after %s the next send carries %j", async (_name, failure, keys) => {
    const { sent, send } = paying();
    await send("ppob:11:0812", failure);
    await send("ppob:11:0812");
    expect(sent).toEqual(keys);
  });

  it("the kept key belongs to its request only and ends with the answer or the account", async () => {
    const { request, sent, send } = paying();
    await send("ppob:11:0812", lost);
    await send("ppob:12:0812");
    // Product 12 took key-2 and closed it with its answer; key-1 of product 11 is still open,
    // because identities are matched as whole strings.
    expect(request.pendingKey("ppob:11:0812")).toBe("key-1");
    await send("ppob:11:0812");
    expect(request.pendingKey("ppob:11:0812")).toBeNull();
    await send("ppob:11:0812", lost);
    // The lost send before this left key-3 open. Clearing the map makes the next send take key-4
    // instead of repeating key-3.
    request.forgetAccount();
    await send("ppob:11:0812");
    expect(sent).toEqual(["key-1", "key-2", "key-1", "key-3", "key-4"]);
  });

  it("a page's attempts keep their keys apart and end them when the page closes", async () => {
    let n = 0;
    const request = new PayingRequest(() => `key-${++n}`);
    const sent: string[] = [];
    const attempt = (scope: string, failure?: unknown) =>
      request
        .attempts(scope)
        .send("ppob:11:0812", async (key) => {
          sent.push(key);
          if (failure) throw failure;
          return "ok";
        })
        .catch(() => "failed");
    await attempt("page-1", lost);
    await attempt("page-2", lost);
    // Both pages send the same product and number, but the scope is part of the stored identity,
    // so page-1 holds key-1 and page-2 holds key-2.
    expect(request.attempts("page-1").pending("ppob:11:0812")).toBe(true);
    await attempt("page-1");
    // Drops key-2, so the next send of page-2 gets key-3.
    request.endAttempts("page-2");
    // The same product for the same number on a page opened later: a new purchase.
    await attempt("page-2");
    await attempt("page-3", lost);
    // Ends one attempt while its page stays open: key-4 is dropped and the next send carries
    // key-5.
    request.attempts("page-3").end("ppob:11:0812");
    await attempt("page-3");
    expect(sent).toEqual(["key-1", "key-2", "key-1", "key-3", "key-4", "key-5"]);
  });

  it.each([
    [lost, true],
    [refused, false],
    [new TypeError("bad reply"), true],
  ])("isOutcomeUnknown(%s) is %s", (error, unknown) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });

  it("makes a fresh random key per purchase", async () => {
    const request = new PayingRequest();
    const keys: string[] = [];
    // Each send is answered, which closes its key, so the same identity "x" gets a new one on the
    // next round.
    for (let n = 0; n < 3; n += 1) await request.send("x", async (key) => keys.push(key));
    expect(new Set(keys).size).toBe(3);
    // 32 is the shorter of the two forms: 16 random bytes as hex digits. A `randomUUID` text has
    // 36 characters.
    expect(keys[0].length).toBeGreaterThanOrEqual(32);
  });
});
