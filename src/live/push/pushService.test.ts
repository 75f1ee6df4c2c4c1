/*
 * Drives the push service against a fake device, from start-up through opened, foreground and
 * background messages to token registration. The main context and each background context come
 * from the same device, so the tests read effects of both in one tray and one sound channel.
 * Opened messages land in a list through onOpen, and snack bars are read from the messenger's
 * store. Most groups call start first, because an uninitialised service does nothing. Time is
 * faked throughout, which makes ring lengths and message ages exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../core/api/apiClient";
import { ApiException } from "../../core/api/apiException";
import { Messenger } from "../../core/ui/messenger";
import { FakeDevice, type FakePlatform } from "../../platform/fake";
import type { PushMessage } from "../../platform/types";
import { createLiveAlerts, type LiveAlerts } from "../notifications/liveAlerts";
import { setBackgroundPlatform } from "./backgroundContext";
import { PushService } from "./pushService";

let device: FakeDevice;
let platform: FakePlatform;
let live: LiveAlerts;
let messenger: Messenger;
let push: PushService;
/**
 * Data handed to onOpen, in order of arrival.
 */
let opened: Record<string, unknown>[];

beforeEach(() => {
  // Must come before the services are built, so that their timers and Date.now() run on the fake
  // clock.
  vi.useFakeTimers();
  device = new FakeDevice();
  platform = device.context();
  live = createLiveAlerts(platform);
  messenger = new Messenger();
  push = new PushService(platform, live, messenger);
  opened = [];
  push.onOpen = (data) => opened.push(data);
  // Each background delivery may ask for a new context, but always on this test's device; without
  // this line an earlier test's device would stay configured.
  setBackgroundPlatform(() => device.context());
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The snack bar now showing, or null.
 */
const snack = () => messenger.store.getState().current;
/**
 * Names of the calls sent to the sound channel, oldest first; arguments are left out.
 */
const sounds = () => device.soundChannel.methods();

describe("start", () => {
  it("without a push platform nothing starts", async () => {
    // Makes the next init call fail, so start must give up quietly and the later calls must return
    // without opening anything.
    device.push.failNext("init");
    await push.start();
    expect(push.initialised).toBe(false);
    expect(device.push.backgroundHandler).toBeNull();
    expect(platform.notifications.initialiseCalls).toBe(0);
    await push.handleLaunch();
    await push.registerDevice({ apiPost: vi.fn() } as never);
    expect(opened).toEqual([]);
  });

  it("registers the background handler, sets up notifications and clears alerts once", async () => {
    await push.start();
    expect(push.initialised).toBe(true);
    expect(device.push.backgroundHandler).not.toBeNull();
    expect(platform.notifications.initialiseCalls).toBe(1);
    expect(sounds()).toEqual(["berhentiDering"]);
  });

  it("silences the ring as it starts, not a new order's ring that begins while it starts", async () => {
    // Deliberately not awaited: the stop call has to be made before start first yields.
    const started = push.start();
    expect(sounds()).toEqual(["berhentiDering"]);
    // Begins a ring in the gap while start is still running. A second stop at the end of start
    // would cut it off and show up as a third sound call.
    live.ringing.startRinging(42, { toko: true });
    await started;
    expect(live.ringing.ringing).toBe(true);
    expect(sounds()).toEqual(["berhentiDering", "mulaiDering"]);
  });

  it("put off until told: the ring falls silent at once, the launch and the registration wait for the set-up", async () => {
    platform.notifications.launch = { launchedByTap: true, payload: "15" };
    // A no-op until startAfter hands over its release function.
    let go: () => void = () => undefined;
    push.startAfter((release) => {
      go = release;
    });
    expect(sounds()).toEqual(["berhentiDering"]);
    const apiPost = vi.fn(async () => ({}));
    const launched = push.handleLaunch();
    const registered = push.registerDevice({ apiPost } as never);
    // A full second passes with nothing set up, which shows that the wait depends on the release
    // and not on a timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.notifications.initialiseCalls).toBe(0);
    expect(opened).toEqual([]);
    go();
    // Both calls can be awaited only after go(); before that they would hang.
    await Promise.all([launched, registered]);
    expect(platform.notifications.initialiseCalls).toBe(1);
    expect(opened).toEqual([{ order_id: "15", event: "new_order", role: "driver" }]);
    expect(apiPost).toHaveBeenCalledWith("/devices", { token: expect.any(String), platform: "android" });
    expect(sounds()).toEqual(["berhentiDering"]);
  });

  it("start lets a start put off go at once, and sets up once", async () => {
    // Ignores the release function, so only start itself can end the delay.
    push.startAfter(() => undefined);
    await push.start();
    await push.start();
    expect(push.initialised).toBe(true);
    expect(platform.notifications.initialiseCalls).toBe(1);
    expect(sounds()).toEqual(["berhentiDering"]);
  });

  it("hands an opened push message's data to onOpen", async () => {
    await push.start();
    device.push.openMessage({ data: { event: "chat", order_id: "9", role: "driver" } });
    expect(opened).toEqual([{ event: "chat", order_id: "9", role: "driver" }]);
  });

  it("a tapped new-order or rental notification opens its map", async () => {
    await push.start();
    // The role goes in as merchant but comes out of the tap as driver: the tapped data is rebuilt
    // from the payload, not copied from the message.
    await live.notifications.showPushNotification({ event: "new_order", order_id: "15", role: "merchant" });
    await live.notifications.showPushNotification({ event: "sewa_baru", sewa_id: "3" });
    device.tray.tap(15);
    // Rental ids are shifted to keep them apart from order ids: rental 3 sits in the tray under
    // 1000000000 + 3.
    device.tray.tap(1000000003);
    expect(opened).toEqual([
      { order_id: "15", event: "new_order", role: "driver" },
      { sewa_id: "3", event: "sewa_baru" },
    ]);
  });
});

describe("handleLaunch", () => {
  // A bare number is an order and the "sewa:" prefix marks a rental; a prefix without a number
  // after it opens nothing.
  it.each([
    ["15", [{ order_id: "15", event: "new_order", role: "driver" }]],
    ["sewa:3", [{ sewa_id: "3", event: "sewa_baru" }]],
    ["sewa:x", []],
    ["", []],
  ])("a local notification with payload %j launched the app", async (payload, expected) => {
    platform.notifications.launch = { launchedByTap: true, payload };
    await push.start();
    await push.handleLaunch();
    expect(opened).toEqual(expected);
  });

  it("a second handling of the launch routes the tap no more", async () => {
    platform.notifications.launch = { launchedByTap: true, payload: "15" };
    await push.start();
    // The parallel pair catches a launch that is marked as used only after a wait; the later call
    // catches one that is never marked.
    await Promise.all([push.handleLaunch(), push.handleLaunch()]);
    await push.handleLaunch();
    expect(opened).toEqual([{ order_id: "15", event: "new_order", role: "driver" }]);
  });

  it("the push message that launched the app comes first", async () => {
    // Both kinds of launch are present, and only the push message may be opened; the local tap is
    // not queued behind it.
    device.push.launchMessage = { data: { event: "chat", order_id: "4" } };
    platform.notifications.launch = { launchedByTap: true, payload: "15" };
    await push.start();
    await push.handleLaunch();
    expect(opened).toEqual([{ event: "chat", order_id: "4" }]);
  });
});

describe("onForegroundMessage", () => {
  beforeEach(async () => {
    await push.start();
    // Drops the stop call made by start, so sounds() begins empty in each test.
    device.soundChannel.calls.length = 0;
  });
  const deliver = (message: PushMessage) => device.push.deliverForeground(message);
  const note = { title: "Judul", body: "Isi" };

  it("a new order: no snack bar and no ring", () => {
    deliver({ data: { event: "new_order", order_id: "42" }, notification: note });
    expect(snack()).toBeNull();
    expect(sounds()).toEqual([]);
  });

  it("a customer's order update 3 minutes old: the status sound, no snack bar", async () => {
    // At 180 s the message is past the age limit for snack bars, yet the status sound still has to
    // play: age silences only the text.
    deliver({
      data: { event: "order_update", order_id: "7", role: "customer", status: "assigned" },
      notification: note,
      sentTime: Date.now() - 180_000,
    });
    await vi.runOnlyPendingTimersAsync();
    expect(sounds()).toEqual(["statusOrder"]);
    expect(snack()).toBeNull();
  });

  it("a chat for the open chat: nothing; for another order: the sound and a snack bar with Lihat", () => {
    // The open chat is held as a number while the message carries the text "9"; the two must still
    // match.
    live.sounds.openChatOrderId = 9;
    deliver({ data: { event: "chat", order_id: "9" }, notification: note });
    expect(sounds()).toEqual([]);
    expect(snack()).toBeNull();
    const data = { event: "chat", order_id: "10", role: "driver" };
    deliver({ data, notification: note, sentTime: Date.now() });
    expect(sounds()).toEqual(["pesanChat"]);
    expect(snack()).toMatchObject({ text: "Judul\nIsi", durationMs: 5000, action: { label: "Lihat" } });
    // Pressing the action must pass on the message's full data, role included.
    snack()!.action!.onPress();
    expect(opened).toEqual([data]);
  });

  it("a job chat with a notification part: a 5-second snack bar without action", () => {
    // With no body the text is the title alone, without a trailing line break.
    deliver({ data: { event: "gawian_chat", slot_id: "4" }, notification: { title: "Gawian" } });
    expect(snack()).toMatchObject({ text: "Gawian", durationMs: 5000, action: undefined });
  });

  it("a lodging message 10 minutes old still gives its snack bar with Lihat", () => {
    const data = { inap_id: "8", event: "inap" };
    // 600 s is far past the limit that stops an order update, so lodging messages are exempt from
    // the age check.
    deliver({ data, notification: note, sentTime: Date.now() - 600_000 });
    expect(snack()).toMatchObject({ text: "Judul\nIsi", action: { label: "Lihat" } });
    snack()!.action!.onPress();
    expect(opened).toEqual([data]);
  });

  it("a stale message gives no snack bar; one without a notification part neither", () => {
    // 121 s is just over two minutes and already too old. The second message has no send time, so
    // only its missing notification part can hold it back.
    deliver({
      data: { event: "order_update", order_id: "3" },
      notification: note,
      sentTime: Date.now() - 121_000,
    });
    deliver({ data: { event: "order_update", order_id: "3" } });
    expect(snack()).toBeNull();
  });

  it("a tip replaces the snack bar shown with its title and body", () => {
    // Something is already showing, so the match below proves a replacement. The text must come
    // from judul and isi in the data, not from the notification part, which would give
    // "Judul\nIsi".
    messenger.show("lama", { durationMs: null });
    deliver({
      data: { event: "tip", order_id: "5", judul: "Kamu dapat tip! 🎉", isi: "Rp5.000" },
      notification: note,
    });
    expect(snack()).toMatchObject({
      text: "Kamu dapat tip! 🎉\nRp5.000",
      durationMs: 5000,
      action: undefined,
    });
  });

  it.each([
    ["a tip without title and body", { data: { event: "tip", order_id: "5" } }],
    [
      "a chat whose notification part is empty",
      { data: { event: "chat", order_id: "10" }, notification: {} },
    ],
    ["a lodging message with an empty title", { data: { inap_id: "8" }, notification: { title: "" } }],
  ])("%s gives no empty snack bar and leaves the one shown", (_, message: PushMessage) => {
    messenger.show("lama", { durationMs: null });
    // A fresh send time rules out age as the reason; only the empty text may keep the old snack
    // bar in place.
    deliver({ ...message, sentTime: Date.now() });
    expect(snack()).toMatchObject({ text: "lama" });
  });

  it("order_gone and sewa_gone stop their rings and remove their notifications", async () => {
    live.ringing.startRinging(42);
    live.ringing.startRinging(1000000003);
    await live.notifications.showPushNotification({ event: "new_order", order_id: "42" });
    await live.notifications.showPushNotification({ event: "sewa_baru", sewa_id: "3" });
    deliver({ data: { event: "order_gone", order_id: "42" } });
    // Rental 3 is still ringing, so ending order 42 must not silence the device; the ring stops
    // when the last id is gone.
    expect(live.ringing.ringing).toBe(true);
    // The id is a number here and text in the other messages; both forms have to work.
    deliver({ data: { event: "sewa_gone", sewa_id: 3 } });
    await vi.runOnlyPendingTimersAsync();
    expect(live.ringing.ringing).toBe(false);
    // Both ids count as handled, the rental under its shifted id.
    expect([...live.ringing.handledIds]).toEqual([42, 1000000003]);
    expect(device.tray.ids()).toEqual([]);
  });

  it("a rental order by push is left to the rental partner's live events", () => {
    deliver({ data: { event: "sewa_baru", sewa_id: "3" }, notification: note });
    expect(snack()).toBeNull();
    expect(sounds()).toEqual([]);
  });
});

describe("back in front", () => {
  it("silences the ring and clears the tray without handling the order", async () => {
    await push.start();
    platform.lifecycle.pause();
    live.ringing.startRinging(42);
    await live.notifications.showPushNotification({ event: "new_order", order_id: "42" });
    platform.lifecycle.resume();
    await vi.runOnlyPendingTimersAsync();
    expect(live.ringing.ringing).toBe(false);
    expect(device.tray.ids()).toEqual([]);
    // The same order must be able to ring again, which shows that coming back to the front did not
    // mark 42 as handled.
    live.ringing.startRinging(42);
    expect(live.ringing.ringing).toBe(true);
  });
});

describe("pesanLatar through the push platform", () => {
  beforeEach(async () => {
    await push.start();
    // Removes start's own stop call, so the lists below hold only what the background context did.
    device.soundChannel.calls.length = 0;
  });

  it("a merchant's new order: the store notification and a store ring that stops after 120 s", async () => {
    await device.push.deliverBackground({ data: { event: "new_order", order_id: "12", role: "merchant" } });
    expect(device.tray.get(12)).toMatchObject({
      channelId: "pesanan_toko_dering_v3",
      title: "Pesanan baru masuk",
    });
    expect(device.soundChannel.calls).toEqual([{ method: "mulaiDering", args: { toko: true } }]);
    // Checks both sides of the limit: still ringing at 119,999 ms, stopped at 120,000 ms.
    vi.advanceTimersByTime(119_999);
    expect(sounds()).toEqual(["mulaiDering"]);
    vi.advanceTimersByTime(1);
    expect(sounds()).toEqual(["mulaiDering", "berhentiDering"]);
  });

  it("a driver's new order rings 60 s", async () => {
    await device.push.deliverBackground({ data: { event: "new_order", order_id: "15", role: "driver" } });
    expect(device.tray.get(15)).toMatchObject({ channelId: "order_dering_v3", payload: "15" });
    // A driver's ring lasts half as long as a merchant's.
    vi.advanceTimersByTime(60_000);
    expect(sounds()).toEqual(["mulaiDering", "berhentiDering"]);
  });

  it("a rental order rings 120 s under 1000000003; its sewa_gone removes it and stops the ring", async () => {
    await device.push.deliverBackground({ data: { event: "sewa_baru", sewa_id: "3" } });
    expect(device.tray.get(1000000003)).toMatchObject({ channelId: "sewa_dering_v1", payload: "sewa:3" });
    // Stays 20 s short of the 120 s limit, so the stop call below can come only from sewa_gone,
    // not from the timer.
    vi.advanceTimersByTime(100_000);
    await device.push.deliverBackground({ data: { event: "sewa_gone", sewa_id: "3" } });
    expect(device.tray.ids()).toEqual([]);
    expect(sounds()).toEqual(["mulaiDering", "berhentiDering"]);
  });

  it("a tip shows its notification and never rings; other events do nothing", async () => {
    await device.push.deliverBackground({
      data: { event: "tip", order_id: "12", judul: "Tip", isi: "Rp5.000" },
    });
    await device.push.deliverBackground({ data: { event: "chat", order_id: "12" } });
    // A tip's notification id is 700000000 plus the order id, here 12, so it does not overwrite
    // the notification of order 12 itself.
    expect(device.tray.ids()).toEqual([700000012]);
    expect(sounds()).toEqual([]);
  });
});

describe("registerDevice", () => {
  let posts: [path: string, body: unknown][];
  // What the server does with a post; tests swap it to fail or to stay pending.
  let answer: () => Promise<unknown>;
  const api = () =>
    ({
      apiPost: vi.fn(async (path: string, body: unknown) => {
        // Recorded before the answer is awaited, so failed and pending posts are counted too.
        posts.push([path, body]);
        return answer();
      }),
      apiDelete: vi.fn(async () => undefined),
    }) as unknown as ApiClient;

  beforeEach(async () => {
    posts = [];
    answer = async () => ({});
    await push.start();
  });

  it("posts the device token for Android and re-posts every changed token", async () => {
    await push.registerDevice(api());
    expect(posts).toEqual([["/devices", { token: "fake-push-token", platform: "android" }]]);
    device.push.refreshToken("token-baru");
    // The re-post runs unawaited inside the token callback; advancing by 0 ms lets its promises
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.at(-1)).toEqual(["/devices", { token: "token-baru", platform: "android" }]);
  });

  it("a new registration replaces the token-change subscription", async () => {
    await push.registerDevice(api());
    await push.registerDevice(api());
    expect(device.push.refreshListenerCount).toBe(1);
    device.push.refreshToken("token-baru");
    await vi.advanceTimersByTimeAsync(0);
    // A leftover first subscription would post the new token twice.
    expect(posts.filter(([, body]) => (body as { token: string }).token === "token-baru")).toHaveLength(1);
  });

  it("ignores a failing post, a failing token read and a throwing subscription", async () => {
    answer = async () => {
      throw new ApiException("Server sibuk", 503);
    };
    await expect(push.registerDevice(api())).resolves.toBeUndefined();
    device.push.refreshToken("token-baru");
    await vi.advanceTimersByTimeAsync(0);
    // One post from the registration and one from the refresh: the failed first post must not
    // prevent the subscription.
    expect(posts).toHaveLength(2);
    device.push.failNext("getToken");
    await expect(push.registerDevice(api())).resolves.toBeUndefined();
    // Even when the token can't be read, exactly one listener remains to pick up a later token.
    expect(device.push.refreshListenerCount).toBe(1);
    vi.spyOn(device.push, "onTokenRefresh").mockImplementation(() => {
      throw new Error("platform rusak");
    });
    await expect(push.registerDevice(api())).resolves.toBeUndefined();
  });

  it("a sign-out while the token is posted leaves no token-change subscription behind", async () => {
    let release: () => void = () => undefined;
    // Keeps the post open until release is called, so the sign-out can fall in the middle of a
    // registration.
    answer = () =>
      new Promise<void>((done) => {
        release = done;
      });
    const registering = push.registerDevice(api());
    // Lets the registration run up to the pending post; signing out sooner would test a different
    // moment.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toHaveLength(1);
    // With a null client the server is not told, but the local side must still be torn down.
    await push.unregisterDevice(null);
    release();
    await registering;
    // The registration resumes after the sign-out and must not subscribe then, or a later token
    // would be posted for an account that has left.
    expect(device.push.refreshListenerCount).toBe(0);
    device.push.refreshToken("token-baru");
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toHaveLength(1);
  });
});
