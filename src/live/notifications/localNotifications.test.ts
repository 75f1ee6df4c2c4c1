/*
 * Drives `LocalNotifications` and `AppSounds` on a fake device and checks what reaches its tray,
 * channels, sound channel and haptics. Push data goes in through `showPushNotification`, and taps
 * come back through the callbacks given to `initLocalNotifications`. Each case gets a new device
 * and a new `LocalNotifications`, because the set-up, the installed callbacks and the launch
 * payload are kept between calls. The sound cases run on fake time, since their repeat limits
 * depend on how long ago a sound was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDevice, type FakePlatform } from "../../platform/fake";
import { ORDER_CHANNEL, SALDO_CHANNEL, SEWA_CHANNEL, TOKO_CHANNEL } from "./channels";
import { LocalNotifications } from "./localNotifications";
import { AppSounds } from "./sounds";

let device: FakeDevice;
let platform: FakePlatform;
let notifications: LocalNotifications;

beforeEach(() => {
  device = new FakeDevice();
  platform = device.context();
  notifications = new LocalNotifications(platform.notifications);
});

describe("showPushNotification", () => {
  // The rows without "judul" and "isi" expect built-in texts, and the role "merchant" moves a new
  // order to the shop channel. Tips and rentals expect ids in ranges of their own, such as
  // 700000012 for the tip of order 12 and 1000000003 for rental 3, so they do not replace an
  // order's notification with the same number.
  it.each([
    {
      data: { event: "new_order", order_id: "12", role: "merchant" },
      shown: {
        id: 12,
        tag: "order:12",
        channelId: TOKO_CHANNEL.id,
        title: "Pesanan baru masuk",
        body: "",
        payload: "12",
      },
    },
    {
      data: { event: "new_order", order_id: 12, judul: "Order baru masuk", isi: "RIDE · #12 · Pasar" },
      shown: {
        id: 12,
        tag: "order:12",
        channelId: ORDER_CHANNEL.id,
        title: "Order baru masuk",
        body: "RIDE · #12 · Pasar",
        payload: "12",
      },
    },
    {
      data: { event: "new_order", order_id: "12" },
      shown: {
        id: 12,
        tag: "order:12",
        channelId: ORDER_CHANNEL.id,
        title: "Order baru masuk",
        body: "",
        payload: "12",
      },
    },
    {
      data: { event: "tip", order_id: 12 },
      shown: {
        id: 700000012,
        tag: "tip:12",
        channelId: SALDO_CHANNEL.id,
        title: "Kamu dapat tip!",
        body: "",
        payload: null,
      },
    },
    {
      data: { event: "sewa_baru", sewa_id: 3 },
      shown: {
        id: 1000000003,
        tag: "sewa:3",
        channelId: SEWA_CHANNEL.id,
        title: "Pesanan sewa mobil baru",
        body: "Terima sebelum batas waktu, atau pesanan batal.",
        payload: "sewa:3",
      },
    },
  ])("$data", async ({ data, shown }) => {
    await notifications.showPushNotification(data);
    expect(device.tray.shown()).toEqual([shown]);
  });

  // An id must be numeric as a whole: "12a" is not read as 12. The chat row has a usable id, so
  // there it is the event that shows nothing.
  it.each([
    { event: "new_order" },
    { event: "new_order", order_id: "12a" },
    { event: "tip", order_id: null },
    { event: "sewa_baru", sewa_id: "x" },
    { event: "chat", order_id: "5" },
  ])("shows nothing for %j", async (data) => {
    await notifications.showPushNotification(data);
    expect(device.tray.history).toEqual([]);
  });

  it("a repeat of a shown new order shows nothing new; the tip of that order does", async () => {
    const data = { event: "new_order", order_id: "12", role: "merchant" };
    await notifications.showPushNotification(data);
    // The changed title would appear in the history if the repeat were shown again.
    await notifications.showPushNotification({ ...data, judul: "lagi" });
    await notifications.showPushNotification({ event: "tip", order_id: "12", judul: "Tip", isi: "Rp5.000" });
    expect(device.tray.history.map((entry) => entry.title)).toEqual(["Pesanan baru masuk", "Tip"]);
    // Order and tip stay side by side, because their ids differ although both belong to order 12.
    expect(device.tray.ids()).toEqual([12, 700000012]);
  });

  it("order_gone and sewa_gone remove their notifications", async () => {
    await notifications.showPushNotification({ event: "new_order", order_id: "12" });
    await notifications.showPushNotification({ event: "sewa_baru", sewa_id: "3" });
    await notifications.showPushNotification({ event: "order_gone", order_id: "12" });
    // Only the order's notification went; the rental's waits for its own event.
    expect(device.tray.ids()).toEqual([1000000003]);
    await notifications.showPushNotification({ event: "sewa_gone", sewa_id: "3" });
    expect(device.tray.ids()).toEqual([]);
  });

  it("creates each channel once with its settings", async () => {
    await notifications.showPushNotification({ event: "new_order", order_id: "1" });
    await notifications.showPushNotification({ event: "new_order", order_id: "2" });
    expect(device.tray.channels.get("order_dering_v3")).toEqual({
      id: "order_dering_v3",
      name: "Order baru (berdering)",
      description: "Berdering terus sampai order ditanggapi",
      importance: "max",
      priority: "max",
      sound: false,
      vibration: false,
      lights: false,
      category: "call",
      fullScreenIntent: true,
      lockScreenVisibility: "public",
      timeoutMs: 60000,
    });
    // Two orders leave one channel, and the other three are not created before something needs
    // them.
    expect([...device.tray.channels.keys()]).toEqual(["order_dering_v3"]);
  });

  it("a failing platform is swallowed; an unknown list counts as not shown", async () => {
    // Both platform calls on the way fail: reading the active list, then showing. The push must
    // still resolve, so that its caller never has to handle an error.
    platform.notifications.failNext("active");
    platform.notifications.failNext("show");
    await expect(
      notifications.showPushNotification({ event: "new_order", order_id: "1" }),
    ).resolves.toBeUndefined();
    expect(await notifications.isNotificationActive(1)).toBe(false);
  });
});

describe("set-up, taps, cancelling and the launch", () => {
  it("initialises once: a later call cannot install other callbacks", async () => {
    const first = vi.fn();
    const second = vi.fn();
    // The second call starts before the first has finished, so this covers overlapping set-ups;
    // the call after it covers a set-up that is already complete.
    await Promise.all([
      notifications.initLocalNotifications({ onOrderTap: first }),
      notifications.initLocalNotifications({ onOrderTap: second }),
    ]);
    await notifications.initLocalNotifications({ onOrderTap: second });
    expect(platform.notifications.initialiseCalls).toBe(1);
    expect(platform.notifications.defaultIcon).toBe("@mipmap/ic_launcher");
    await notifications.showPushNotification({ event: "new_order", order_id: "15" });
    device.tray.tap(15);
    // The payload is the text "15", but the callback receives the number.
    expect(first).toHaveBeenCalledWith(15);
    expect(second).not.toHaveBeenCalled();
  });

  // A bare number opens an order and "sewa:" with a number opens a rental. Anything else calls
  // neither callback, "12x" included.
  it.each([
    ["15", { order: 15 }],
    ["sewa:3", { rental: 3 }],
    ["sewa:abc", {}],
    ["", {}],
    [null, {}],
    ["12x", {}],
  ])("a tap with payload %j", async (payload, expected) => {
    const onOrderTap = vi.fn();
    const onRentalTap = vi.fn();
    await notifications.initLocalNotifications({ onOrderTap, onRentalTap });
    await platform.notifications.show({
      id: 1,
      tag: "t",
      title: "",
      body: "",
      payload,
      channel: ORDER_CHANNEL,
    });
    device.tray.tap(1);
    // Both callbacks are checked on every row, so a payload that reaches the wrong one fails too.
    expect(onOrderTap.mock.calls).toEqual("order" in expected ? [[expected.order]] : []);
    expect(onRentalTap.mock.calls).toEqual("rental" in expected ? [[expected.rental]] : []);
  });

  it("cancelling before the set-up does nothing; after it, it removes", async () => {
    // Shown straight on the platform, so that `notifications` itself is still without its set-up
    // when the cancels run.
    await platform.notifications.show({
      id: 7,
      tag: "order:7",
      title: "",
      body: "",
      payload: "7",
      channel: ORDER_CHANNEL,
    });
    await notifications.cancelLocalNotification(7);
    await notifications.cancelAllLocalNotifications();
    // Both cancels left the notification alone; the same call removes it once the set-up has run.
    expect(device.tray.ids()).toEqual([7]);
    await notifications.initLocalNotifications();
    await notifications.cancelAllLocalNotifications();
    expect(device.tray.ids()).toEqual([]);
  });

  it("the launch payload comes only after the set-up, and only once", async () => {
    platform.notifications.launch = { launchedByTap: true, payload: "15" };
    // The early call answers null without using up the payload, which is still there after the
    // set-up.
    expect(await notifications.launchNotificationPayload()).toBeNull();
    await notifications.initLocalNotifications();
    expect(await notifications.launchNotificationPayload()).toBe("15");
    // The platform still reports the same launch: it was routed already.
    expect(await notifications.launchNotificationPayload()).toBeNull();
  });

  it("a launch that was no tap gives no payload", async () => {
    platform.notifications.launch = { launchedByTap: false, payload: "15" };
    await notifications.initLocalNotifications();
    // The payload is present here, so it is the missing tap that makes the answer null.
    expect(await notifications.launchNotificationPayload()).toBeNull();
  });
});

describe("AppSounds", () => {
  let sounds: AppSounds;
  beforeEach(() => {
    vi.useFakeTimers();
    // The outer `beforeEach` runs first, so this uses the new platform of the case, and the record
    // of earlier sounds starts empty.
    sounds = new AppSounds(platform.soundChannel, platform.haptics);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // Counts only the chat sound, so other calls on the channel do not matter.
  const chatSounds = () => platform.soundChannel.methods().filter((method) => method === "pesanChat").length;

  it("two live chat messages within 2 s give one sound, with a medium buzz", async () => {
    await sounds.chatMessageAlert(9);
    // Exactly 2000 ms still counts as within the limit, so the second message adds neither a sound
    // nor a buzz.
    vi.advanceTimersByTime(2000);
    await sounds.chatMessageAlert(9);
    expect(chatSounds()).toBe(1);
    expect(platform.haptics.impacts).toEqual(["medium"]);
  });

  it("a push within 120 s of the live alert for that order stays silent; push alerts never record", async () => {
    await sounds.chatMessageAlert(9);
    // One second short of the 120 s during which a live alert silences pushes for the same order.
    vi.advanceTimersByTime(119_000);
    await sounds.chatMessageAlert(9, { fromPush: true });
    expect(chatSounds()).toBe(1);
    await sounds.chatMessageAlert(10, { fromPush: true });
    vi.advanceTimersByTime(3000);
    await sounds.chatMessageAlert(10, { fromPush: true });
    // One live sound for order 9 and two pushes for order 10. Had the first push been recorded,
    // the second one 3 s later would have been silent and the count would be 2.
    expect(chatSounds()).toBe(3);
  });

  it("the open chat's messages stay silent", async () => {
    // An open chat silences its order on both paths, live and push.
    sounds.openChatOrderId = 9;
    await sounds.chatMessageAlert(9);
    await sounds.chatMessageAlert(9, { fromPush: true });
    expect(chatSounds()).toBe(0);
  });

  it("a failing sound is ignored", async () => {
    // With the sound channel missing, both calls must still resolve, as a sound is never worth
    // failing its caller.
    platform.soundChannel.missing = true;
    await expect(sounds.chatMessageAlert(null)).resolves.toBeUndefined();
    await expect(sounds.orderStatusSound(7, "assigned")).resolves.toBeUndefined();
  });

  it("a status sounds once per order and status within two minutes", async () => {
    await sounds.orderStatusSound(7, "assigned");
    vi.advanceTimersByTime(60_000);
    // Comes 60 s after the first "assigned", inside the two minutes, so it is silent. "picking_up"
    // is another status of the same order and is not held back by it.
    await sounds.orderStatusSound(7, "assigned");
    await sounds.orderStatusSound(7, "picking_up");
    await sounds.orderStatusSound(null, "assigned");
    await sounds.orderStatusSound(7, null);
    vi.advanceTimersByTime(60_000);
    await sounds.orderStatusSound(7, "assigned");
    expect(platform.soundChannel.methods()).toEqual(["statusOrder", "statusOrder", "statusOrder"]);
  });
});
