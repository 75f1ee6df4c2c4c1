/*
 * Runs the notification functions against an in-memory registration and checks tagging,
 * cancelling, expiry and the launch hand-out. showOn stores a mark in each notification's data,
 * and activeOn and cancelOn later read it back to decide what is listed or closed. The fake
 * therefore has to keep data and tag unchanged.
 */
import { describe, expect, it } from "vitest";
import { ORDER_CHANNEL } from "../../live/notifications/channels";
import { activeOn, cancelOn, registrationNotifications, showOn } from "./notifications";

/** A registration's notification list, as a browser keeps it (one per tag). */
function fakeRegistration() {
  const shown = new Map<
    string,
    { title: string; body: string; data: unknown; closed: boolean; close(): void }
  >();
  return {
    shown,
    async showNotification(title: string, options: NotificationOptions = {}) {
      const tag = options.tag ?? String(shown.size);
      const entry = {
        title,
        body: options.body ?? "",
        data: options.data,
        closed: false,
        close() {
          entry.closed = true;
          // Closing also removes the entry, so the size of shown tells whether an expired
          // notification was really closed.
          shown.delete(tag);
        },
      };
      // Setting an existing tag replaces its entry, which is how an order and a tip sharing a tag
      // would lose one of the two.
      shown.set(tag, entry);
    },
    async getNotifications(filter?: { tag?: string }) {
      // The list is a copy, so callers can close notifications while looping over it.
      const list = [...shown.entries()]
        .filter(([tag]) => !filter?.tag || tag === filter.tag)
        .map(([, entry]) => entry);
      return list as unknown as Notification[];
    },
  };
}

/**
 * null means no expiry; a number is added to the time of showing.
 */
const channel = (timeoutMs: number | null) => ({ ...ORDER_CHANNEL, timeoutMs });

const request = (id: number, tag: string) => ({
  id,
  tag,
  title: "Order baru masuk",
  body: `#${id}`,
  payload: String(id),
  channel: channel(60_000),
});

describe("web notifications", () => {
  it("tags by kind and id, so a tip never replaces an order", async () => {
    const registration = fakeRegistration();
    await showOn(registration, request(42, "order:42"));
    await showOn(registration, { ...request(700000042, "tip:42"), channel: channel(null) });
    expect((await activeOn(registration)).map((n) => n.tag).sort()).toEqual(["order:42", "tip:42"]);
  });

  it("cancels only what was shown when the cancel was asked for", async () => {
    const registration = fakeRegistration();
    await showOn(registration, request(41, "order:41"));
    const askedAt = Date.now();
    // cancelOn spares only marks with a shownAt strictly later than askedAt. Without the pause
    // both could fall in the same millisecond, and order 42 would be closed too.
    await new Promise((done) => setTimeout(done, 5));
    // A new order arrives while the registration was still getting ready for the cancel.
    await showOn(registration, request(42, "order:42"));
    await cancelOn(registration, null, askedAt);
    expect((await activeOn(registration)).map((n) => n.id)).toEqual([42]);
    // No askedAt is passed, so it defaults to the current time and order 42 now counts as shown
    // before the cancel.
    await cancelOn(registration, 42);
    expect(await activeOn(registration)).toEqual([]);
  });

  it("treats an expired notification as gone", async () => {
    const registration = fakeRegistration();
    // A time-out of -1 puts expiresAt one millisecond before the time of showing, so the
    // notification is already expired when activeOn reads it. Reading is what closes it here,
    // without waiting for the expiry timer.
    await showOn(registration, { ...request(5, "order:5"), channel: channel(-1) });
    expect(await activeOn(registration)).toEqual([]);
    expect(registration.shown.size).toBe(0);
  });
});

describe("the launch of the window", () => {
  it("a tap's launch is handed out once", async () => {
    const service = registrationNotifications(
      async () => fakeRegistration(),
      Promise.resolve({ kind: "tap", payload: "15" }),
      () => undefined,
    );
    expect(await service.launchDetails()).toEqual({ launchedByTap: true, payload: "15" });
    // The first call clears the pending launch before awaiting it, so a later call finds nothing,
    // even if the first has not finished.
    expect(await service.launchDetails()).toBeNull();
  });

  it("a launch by a push message's notification is no local tap", async () => {
    const service = registrationNotifications(
      async () => fakeRegistration(),
      Promise.resolve({ kind: "opened", message: { data: { event: "chat" } } }),
      () => undefined,
    );
    // Only the kind "tap" yields details; any other kind gives null, and the launch is used up all
    // the same.
    expect(await service.launchDetails()).toBeNull();
  });
});
