/*
 * Checks the readers of messages exchanged by the worker and its windows, the hand-over of a
 * launch through Cache Storage, and the options of web notifications. The launch tests are round
 * trips: keepLaunch stores a launch and returns an address, and the nonce in that address gets the
 * launch back. An in-memory cache and stubbed location and history replace the browser's own, and
 * the expiry test passes its times as plain numbers, so nothing waits for a clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ORDER_CHANNEL, SALDO_CHANNEL } from "../../live/notifications/channels";
import { webNotificationOptions } from "./notifications";
import { takeLaunchFromAddress } from "./serviceWorker";
import {
  keepLaunch,
  LAUNCH_CACHE,
  LAUNCH_KEEP_MS,
  LAUNCH_PARAM,
  type LaunchCaches,
  readLaunch,
  readNotificationMark,
  readPushMessage,
  takeKeptLaunch,
} from "./workerProtocol";

/** Cache Storage as the worker and its windows share it. */
function fakeCaches() {
  // Outer key is the cache name, inner key the entry. Bodies are stored as text because a Response
  // body can be read only once; match builds a new Response each time.
  const stores = new Map<string, Map<string, string>>();
  const storage: LaunchCaches = {
    async open(name) {
      let store = stores.get(name);
      if (!store) {
        store = new Map();
        stores.set(name, store);
      }
      const entries = store;
      return {
        async put(key, response) {
          entries.set(key, await response.text());
        },
        async match(key) {
          const text = entries.get(key);
          return text === undefined ? undefined : new Response(text);
        },
        async delete(key) {
          return entries.delete(key);
        },
        async keys() {
          // The key comes back exactly as it was put, whereas a real cache reports absolute URLs.
          // keepLaunch only passes the url back to match and delete, so either form works.
          return [...entries.keys()].map((url) => ({ url }));
        },
      };
    },
  };
  return { storage, entries: () => [...(stores.get(LAUNCH_CACHE)?.keys() ?? [])] };
}

/**
 * keepLaunch returns a relative address, which URL can parse only against a base; the host used
 * here has no influence on the result.
 */
const nonceOf = (address: string) => new URL(address, "https://app.test").searchParams.get(LAUNCH_PARAM);

describe("readPushMessage", () => {
  it("reads FCM's web payload, keeping data, the notification part and the sending time", () => {
    // The image and fcmMessageId fields are missing from the expected value because
    // readPushMessage copies known fields one by one.
    expect(
      readPushMessage({
        data: { event: "chat", order_id: "9" },
        notification: { title: "Pesan", body: "Halo", image: "x" },
        fcmMessageId: "abc",
        sentTime: 1700000000000,
      }),
    ).toEqual({
      data: { event: "chat", order_id: "9" },
      notification: { title: "Pesan", body: "Halo" },
      sentTime: 1700000000000,
    });
  });

  // The array is the subtle case: typeof calls it an object, so isRecord has to exclude it
  // explicitly.
  it.each([null, "teks", [1], 5])("refuses %j", (value) => {
    expect(readPushMessage(value)).toBeNull();
  });

  it("a message without data reads as an empty map", () => {
    // A notification that is no object and a sentTime that is no number are left out; they do not
    // make the whole message invalid.
    expect(readPushMessage({ notification: "x", sentTime: "kemarin" })).toEqual({ data: {} });
  });
});

describe("the launch of a window the worker opens", () => {
  it.each([
    { kind: "tap" as const, payload: "15" },
    { kind: "tap" as const, payload: null },
    { kind: "opened" as const, message: { data: { event: "chat", order_id: "4" } } },
  ])("%j is kept by the worker and taken once by the window", async (launch) => {
    const { storage, entries } = fakeCaches();
    const address = await keepLaunch(storage, launch);
    const url = new URL(address, "https://app.test");
    expect(url.pathname).toBe("/");
    // The address carries a nonce only, nothing of the launch.
    expect(nonceOf(address)).toMatch(/^[0-9a-f-]{36}$/);
    expect(await takeKeptLaunch(storage, nonceOf(address))).toEqual(launch);
    // The first take deleted the entry, so the same address, for example after a reload, gives
    // nothing.
    expect(await takeKeptLaunch(storage, nonceOf(address))).toBeNull();
    expect(entries()).toEqual([]);
  });

  // The JSON texts fail the nonce pattern before the cache is opened. The last value has the right
  // shape and is looked up, but no launch was kept under it.
  it.each([
    null,
    "",
    '{"kind":"tap","payload":"15"}',
    '{"kind":"opened","message":{"data":{"event":"versi_baru","url":"https://jahat.test"}}}',
    "00000000-0000-4000-8000-000000000000",
  ])("an address holding %j launches nothing", async (text) => {
    const { storage } = fakeCaches();
    await keepLaunch(storage, { kind: "tap", payload: "15" });
    expect(await takeKeptLaunch(storage, text)).toBeNull();
  });

  it("a launch older than its keeping time is not honoured, and is dropped with the next one", async () => {
    const { storage, entries } = fakeCaches();
    const old = await keepLaunch(storage, { kind: "tap", payload: "1" }, 0);
    // The limit is 5 * 60000 = 300000 ms and the comparison is strict, so an age of 300001 is the
    // first one refused. This take also deletes the entry, which is why a second launch is kept
    // below to test the clean-up.
    expect(await takeKeptLaunch(storage, nonceOf(old), LAUNCH_KEEP_MS + 1)).toBeNull();
    await keepLaunch(storage, { kind: "tap", payload: "2" }, 0);
    // Keeping this launch first sweeps the cache: payload "2" is 300001 ms old by now and is
    // deleted, leaving one entry.
    const fresh = await keepLaunch(storage, { kind: "tap", payload: "3" }, LAUNCH_KEEP_MS + 1);
    expect(entries()).toHaveLength(1);
    expect(await takeKeptLaunch(storage, nonceOf(fresh), LAUNCH_KEEP_MS + 2)).toEqual({
      kind: "tap",
      payload: "3",
    });
  });

  // The last case has a valid kind, but readPushMessage returns null for its message, and that
  // makes the whole launch null.
  it.each([null, "teks", { kind: "lain" }, { kind: "opened", message: 3 }])("%j is no launch", (value) => {
    expect(readLaunch(value)).toBeNull();
  });
});

describe("takeLaunchFromAddress", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  // The returned array fills up as replaceState is called, so a test reads it after the call under
  // test.
  function openAt(href: string) {
    const replaced: string[] = [];
    vi.stubGlobal("location", { href });
    vi.stubGlobal("history", {
      state: null,
      replaceState: (_: unknown, __: string, url: string) => replaced.push(url),
    });
    return replaced;
  }

  it("a crafted address with a launch in it routes nothing, and the address forgets it", async () => {
    const { storage } = fakeCaches();
    const forged = encodeURIComponent(
      JSON.stringify({
        kind: "opened",
        message: { data: { event: "versi_baru", url: "https://jahat.test" } },
      }),
    );
    const replaced = openAt(`https://app.test/?${LAUNCH_PARAM}=${forged}&tab=2#x`);
    expect(await takeLaunchFromAddress(storage)).toBeNull();
    // Only the launch parameter is removed; the other query parameter and the fragment survive.
    expect(replaced).toEqual(["/?tab=2#x"]);
  });

  it("the address the worker opened gives its launch", async () => {
    const { storage } = fakeCaches();
    const address = await keepLaunch(storage, { kind: "tap", payload: "15" });
    const replaced = openAt(`https://app.test${address}`);
    expect(await takeLaunchFromAddress(storage)).toEqual({ kind: "tap", payload: "15" });
    expect(replaced).toEqual(["/"]);
  });

  it("an address without the parameter is left alone", async () => {
    const replaced = openAt("https://app.test/?tab=2");
    expect(await takeLaunchFromAddress(fakeCaches().storage)).toBeNull();
    // An empty list shows that replaceState was not called at all, not even with an unchanged
    // address.
    expect(replaced).toEqual([]);
  });
});

describe("web notification options", () => {
  const request = { id: 42, tag: "order:42", title: "Order baru masuk", body: "#42", payload: "42" };

  it("a ringing order stays until dealt with, sounds and buzzes, and carries its mark", () => {
    // The second argument is the time of showing: it returns as shownAt, and expiresAt lies 60000
    // ms after it, at 61000.
    const options = webNotificationOptions({ ...request, channel: ORDER_CHANNEL }, 1000);
    expect(options).toMatchObject({
      tag: "order:42",
      requireInteraction: true,
      silent: false,
      renotify: true,
    });
    expect(readNotificationMark(options.data)).toEqual({
      sanvoro: true,
      id: 42,
      tag: "order:42",
      channelId: "order_dering_v3",
      payload: "42",
      expiresAt: 61000,
      shownAt: 1000,
    });
  });

  it("a tip does not insist and never expires", () => {
    const options = webNotificationOptions({
      ...request,
      id: 700000042,
      tag: "tip:42",
      payload: null,
      channel: SALDO_CHANNEL,
    });
    expect(options.requireInteraction).toBe(false);
    // An unreadable mark would give undefined here and fail toBeNull, so this also proves that the
    // mark can be read.
    expect(readNotificationMark(options.data)?.expiresAt).toBeNull();
  });
});
