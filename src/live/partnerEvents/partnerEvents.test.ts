/*
 * Exercises the partner and merchant event handlers against a fake device, with real LiveAlerts
 * and a real Messenger, so the checks read native sound calls, the notification tray and the snack
 * bars. The variables below are shared by all groups and rebuilt before each test. A test sets the
 * lifecycle or the mounted flag, sends an event through a dispatch helper that also lets pending
 * promises settle, and then reads the results. The home's own steps are mocks, which the last
 * group makes fail.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from "vitest";
import { formatRupiah } from "../../core/format/money";
import { Messenger, type SnackMessage } from "../../core/ui/messenger";
import { FakeDevice, type FakePlatform } from "../../platform/fake";
import { createLiveAlerts, type LiveAlerts } from "../notifications/liveAlerts";
import type { RealtimeEvent } from "../realtime/realtimeClient";
import type { MerchantHome, PartnerHome } from "./host";
import { onMerchantRealtimeEvent } from "./merchantEvents";
import { handlePartnerEvent } from "./partnerEvents";

let device: FakeDevice;
let platform: FakePlatform;
let live: LiveAlerts;
let snacks: SnackMessage[];
let mounted: boolean;
let queryClient: QueryClient;
/**
 * The steps are typed as mocks as well as home methods, so a test can give one a failing
 * implementation later while the handlers still accept the object as a PartnerHome.
 */
let home: PartnerHome & {
  refreshDriverOrders: Mock<() => void>;
  refreshPenginapanBadge: Mock<() => Promise<void>>;
  openPenginapanMitra: Mock<(tab?: number) => Promise<void>>;
  openSewaMitraScreen: Mock<(tab: number) => void>;
  checkSewaMitraOrders: Mock<() => void>;
};
let tracker: { stop: Mock<() => void> };
let reloadSession: Mock<() => Promise<void>>;

beforeEach(async () => {
  // Installed before the alerts are created, so that their timers and Date.now() both follow the
  // fake clock. The rental auto-stop and the gap between chat sounds can then be tested by
  // advancing time.
  vi.useFakeTimers();
  device = new FakeDevice();
  platform = device.context();
  live = createLiveAlerts(platform);
  // Showing a push would initialise the service by itself, but cancelLocalNotification returns
  // early until notificationsReady is set.
  await live.notifications.initLocalNotifications();
  const messenger = new Messenger();
  snacks = [];
  // Records the current message whenever the store changes and has one. Messages stay in the list
  // after they leave the screen, so tests look at the last entry or empty the list before the
  // event they care about.
  messenger.store.subscribe((state) => {
    if (state.current) snacks.push(state.current);
  });
  mounted = true;
  queryClient = new QueryClient();
  vi.spyOn(queryClient, "invalidateQueries");
  tracker = { stop: vi.fn<() => void>() };
  reloadSession = vi.fn(async () => undefined);
  home = {
    services: {
      live,
      lifecycle: platform.lifecycle,
      queryClient,
      reloadSession,
      refreshSessionSilently: vi.fn(async () => undefined),
      featureEvent: vi.fn<(type: string) => void>(),
    },
    messenger,
    // Reads the variable at each call, so a test can set mounted to false after the home has been
    // built.
    isMounted: () => mounted,
    tracker,
    refreshDriverOrders: vi.fn<() => void>(),
    refreshPenginapanBadge: vi.fn(async () => undefined),
    openPenginapanMitra: vi.fn(async (_tab?: number) => undefined),
    openSewaMitraScreen: vi.fn<(tab: number) => void>(),
    checkSewaMitraOrders: vi.fn<() => void>(),
  };
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The type is repeated inside the data under "event", as the notification code reads it from
 * there. Fields given by a test are spread last and would win over it.
 */
const event = (type: string, data: Record<string, unknown> = {}): RealtimeEvent => ({
  type,
  data: { event: type, ...data },
});
/**
 * The handler is called without awaiting anything, while notifications are shown through a chain
 * of promises. Advancing by 0 ms runs that chain without letting any time pass, so a check right
 * after dispatch sees the tray in its final state.
 */
const dispatch = async (type: string, data: Record<string, unknown> = {}) => {
  handlePartnerEvent(home, event(type, data));
  await vi.advanceTimersByTimeAsync(0);
};
const texts = () => snacks.map((snack) => [snack.text, snack.durationMs]);
/**
 * Names of the native sound methods in call order since the device was created. Comparing the
 * whole list also proves that no extra start or stop was sent.
 */
const sounds = () => device.soundChannel.methods();

describe("handlePartnerEvent: orders", () => {
  it("a new order in the background rings, notifies with its body, and shows the 2-second snack bar", async () => {
    // A paused app reports isResumed() as false, which is what makes the handlers post a
    // notification besides ringing.
    platform.lifecycle.pause();
    await dispatch("new_order", { id: 42, service: "ride", pickup: "Pasar" });
    expect(sounds()).toEqual(["mulaiDering"]);
    expect(device.tray.shown()).toEqual([
      {
        id: 42,
        tag: "order:42",
        channelId: "order_dering_v3",
        title: "Order baru masuk",
        body: "RIDE · #42 · Pasar",
        payload: "42",
      },
    ]);
    expect(texts()).toEqual([["Ada order baru masuk", 2000]]);
    expect(home.refreshDriverOrders).toHaveBeenCalledTimes(1);
  });

  it("a new order without service and pickup has the body # and the id", async () => {
    platform.lifecycle.pause();
    // An empty service and a null pickup are both left out along with their separators, so no
    // stray " · " remains around the number.
    await dispatch("new_order", { id: 42, service: "", pickup: null });
    expect(device.tray.get(42)?.body).toBe("#42");
  });

  it("a new order in the foreground rings and shows the snack bar, without a notification", async () => {
    await dispatch("new_order", { id: 42 });
    expect(sounds()).toEqual(["mulaiDering"]);
    expect(device.tray.ids()).toEqual([]);
    expect(texts()).toEqual([["Ada order baru masuk", 2000]]);
  });

  it("a new order without an integer id neither rings nor notifies", async () => {
    platform.lifecycle.pause();
    // Order ids must be JSON numbers: the text "42" counts as no id, and even the snack bar is
    // skipped. Rental ids are read more loosely, as a later test shows.
    await dispatch("new_order", { id: "42" });
    expect(sounds()).toEqual([]);
    expect(device.tray.ids()).toEqual([]);
    expect(snacks).toEqual([]);
  });

  it("order_taken for 42 while 42 and 43 ring: 42 is handled and its notification gone, 43 rings on", async () => {
    platform.lifecycle.pause();
    await dispatch("new_order", { id: 42 });
    await dispatch("new_order", { id: 43 });
    await dispatch("order_taken", { id: 42 });
    expect(live.ringing.handledIds.has(42)).toBe(true);
    expect([...live.ringing.ringingIds]).toEqual([43]);
    expect(device.tray.ids()).toEqual([43]);
    // One ring serves all ringing orders. The second order did not start it again, and taking 42
    // did not stop it, because 43 was still in the set; a stop would appear here as
    // "berhentiDering".
    expect(sounds()).toEqual(["mulaiDering"]);
  });

  // A missing reason and the text "Dibatalkan driver" give no message, while the customer's reason
  // is shown for 4 seconds. The ring stops in all three cases.
  it.each([
    ["Dibatalkan driver", []],
    ["Pelanggan berubah pikiran", [["Order dibatalkan: Pelanggan berubah pikiran", 4000]]],
    [undefined, []],
  ])("order_cancelled with reason %j", async (reason, expected) => {
    await dispatch("new_order", { id: 42 });
    // Drops the new order's own snack bar, so the comparison below covers the cancellation alone.
    snacks.length = 0;
    await dispatch("order_cancelled", { id: 42, ...(reason === undefined ? {} : { reason }) });
    expect(sounds()).toEqual(["mulaiDering", "berhentiDering"]);
    expect(texts()).toEqual(expected);
  });

  // Silence needs an explicit "driver" sender. A chat that names no sender is treated as coming
  // from someone else and sounds.
  it.each([
    ["driver", []],
    ["customer", ["pesanChat"]],
    [undefined, ["pesanChat"]],
  ])("a chat from %j", async (sender, expected) => {
    await dispatch("chat", { id: 9, ...(sender ? { sender } : {}) });
    expect(sounds()).toEqual(expected);
  });

  it("every event with an integer id reaches a driver order screen open on it, unknown types included", async () => {
    const ids: number[] = [];
    live.orderUpdateStream.listen((id) => ids.push(id));
    await dispatch("order_update", { id: 5, status: "picked_up" });
    await dispatch("sesuatu_baru", { id: 6 });
    await dispatch("order_update", { status: "x" });
    await dispatch("sewa_update", { id: 7 });
    // The update without an id refreshes the lists but has nothing to send to the stream. The
    // rental event with id 7 does neither, since a rental number could equal that of an unrelated
    // order; hence two ids here and three refreshes below.
    expect(ids).toEqual([5, 6]);
    expect(home.refreshDriverOrders).toHaveBeenCalledTimes(3);
  });
});

describe("handlePartnerEvent: tips and going offline", () => {
  it("a tip in the foreground: the 4-second snack bar and a session reload", async () => {
    await dispatch("tip_received", { jumlah: 5000, order_id: 42 });
    expect(texts()).toEqual([
      [
        `Kamu dapat tip! 🎉\n${formatRupiah(5000)} dari pelanggan order #42. Sudah masuk ke saldo kamu.`,
        4000,
      ],
    ]);
    expect(reloadSession).toHaveBeenCalledTimes(1);
    expect(device.tray.ids()).toEqual([]);
  });

  it("a tip in the background: its notification and no snack bar, mounted or not", async () => {
    platform.lifecycle.pause();
    // Unmounting the home shows that the tip is handled without it: the notification and the
    // session reload must still happen.
    mounted = false;
    await dispatch("tip_received", { jumlah: 5000, order_id: 42 });
    // The tip's id is 42 + 700,000,000, so it cannot replace or be cancelled together with the
    // notification of order 42 itself.
    expect(device.tray.get(700000042)).toMatchObject({
      title: "Kamu dapat tip! 🎉",
      body: `${formatRupiah(5000)} dari pelanggan order #42. Sudah masuk ke saldo kamu.`,
      channelId: "kabar_saldo_v1",
    });
    expect(snacks).toEqual([]);
    expect(reloadSession).toHaveBeenCalledTimes(1);
  });

  it("a tip without amount or order prints Rp0 and nothing for the order", async () => {
    await dispatch("tip_received");
    // A missing amount counts as 0 and a missing order leaves the bare "#", so the message still
    // appears instead of failing.
    expect(snacks[0].text).toBe(
      `Kamu dapat tip! 🎉\n${formatRupiah(0)} dari pelanggan order #. Sudah masuk ke saldo kamu.`,
    );
  });

  it("driver_offline stops the ring for good, stops the tracker, reloads and says why", async () => {
    await dispatch("new_order", { id: 42 });
    snacks.length = 0;
    await dispatch("driver_offline", { message: "Saldo kurang" });
    // Handled, not merely silenced: the same order sent again would not start the ring.
    expect(live.ringing.handledIds.has(42)).toBe(true);
    expect(tracker.stop).toHaveBeenCalledTimes(1);
    expect(reloadSession).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual([["Saldo kurang", 4000]]);
    // The second event carries no message and falls back to the built-in text.
    await dispatch("driver_offline");
    expect(snacks.at(-1)?.text).toBe("Anda dibuat Offline otomatis.");
  });

  it("driver_offline while the home is gone does nothing at all", async () => {
    // Unlike a tip, going offline depends on the home: with it gone, even the session reload is
    // skipped.
    mounted = false;
    await dispatch("driver_offline");
    expect(sounds()).toEqual([]);
    expect(tracker.stop).not.toHaveBeenCalled();
    expect(reloadSession).not.toHaveBeenCalled();
  });
});

describe("handlePenginapanHostEvent", () => {
  it("penginapan_update rejected: 4 s, Lihat opens the houses tab; the lodging feature is told", async () => {
    await dispatch("penginapan_update", { verified: 0 });
    expect(texts()).toEqual([["Penginapan Anda ditolak admin.", 4000]]);
    // Pressing the action by hand stands for the tap on the snack bar; tab 1 is the houses tab.
    snacks[0].action!.onPress();
    expect(home.openPenginapanMitra).toHaveBeenCalledWith(1);
    expect(home.refreshPenginapanBadge).toHaveBeenCalledTimes(1);
    expect(home.services.featureEvent).toHaveBeenCalledOnce();
    expect(home.services.featureEvent).toHaveBeenCalledWith("penginapan_update");
    expect(home.refreshDriverOrders).not.toHaveBeenCalled();
  });

  // Cases worth noting: verified must be 1, and true is read as a rejection. A rating of 4.6 is
  // cut down to four stars, not rounded to five. With both flags set the review text wins, yet the
  // 8 seconds of a new booking are kept. Missing rating and code become empty text, which leaves
  // the double space in the sixth case.
  it.each([
    [
      { verified: 1 },
      "penginapan_update",
      "Penginapan Anda disetujui admin dan sudah tampil untuk tamu.",
      4000,
    ],
    [{ verified: true }, "penginapan_update", "Penginapan Anda ditolak admin.", 4000],
    [{ baru: true, kode: "INP-7" }, "inap_update", "Ada tamu baru memesan penginapan Anda (INP-7).", 8000],
    [
      { ulasan_baru: true, rating: 4.6, kode: "INP-7" },
      "inap_update",
      "Tamu memberi ulasan ★★★★ untuk INP-7.",
      4000,
    ],
    [
      { ulasan_baru: true, baru: true, rating: 5, kode: "K" },
      "inap_update",
      "Tamu memberi ulasan ★★★★★ untuk K.",
      8000,
    ],
    [{ ulasan_baru: true }, "inap_update", "Tamu memberi ulasan  untuk .", 4000],
    [{ status: "batal", kode: "INP-7" }, "inap_update", "Pesanan penginapan INP-7 dibatalkan.", 4000],
  ])("%j %s", async (data, type, text, duration) => {
    await dispatch(type, data);
    expect(texts()).toEqual([[text, duration]]);
  });

  it("a new booking's Lihat opens the guests tab; no message without a known change", async () => {
    await dispatch("inap_update", { baru: true, kode: "A" });
    snacks[0].action!.onPress();
    expect(home.openPenginapanMitra).toHaveBeenCalledWith(0);
    await dispatch("inap_update", { status: "menginap" });
    // Still the one message from the booking: the status "menginap" added none.
    expect(snacks).toHaveLength(1);
  });

  it("with the home gone the data is still refreshed but nothing is shown", async () => {
    mounted = false;
    await dispatch("inap_update", { baru: true, kode: "A" });
    expect(snacks).toEqual([]);
    // The lodging feature is told even though no home is mounted, so its open screens can read
    // their data again.
    expect(home.services.featureEvent).toHaveBeenCalledTimes(1);
  });
});

describe("handleSewaPartnerEvent", () => {
  it("a rental order awaiting the partner rings 120 s under its id, notifies in the background, 8 s snack", async () => {
    platform.lifecycle.pause();
    await dispatch("sewa_update", { id: 3, status: "menunggu_mitra" });
    expect(home.checkSewaMitraOrders).toHaveBeenCalledTimes(1);
    // Rental 3 rings as 3 + 1,000,000,000, because orders and rentals share one set of ringing ids
    // and one tray. The payload "sewa:3" below carries the plain id, which is what a tap needs to
    // open the rental.
    expect([...live.ringing.ringingIds]).toEqual([1000000003]);
    expect(device.tray.get(1000000003)).toMatchObject({
      title: "Pesanan sewa mobil baru #3",
      body: "Terima sebelum batas waktu, atau pesanan batal.",
      payload: "sewa:3",
    });
    expect(texts()).toEqual([["Pesanan sewa mobil baru! Terima sebelum batas waktu.", 8000]]);
    snacks[0].action!.onPress();
    expect(home.openSewaMitraScreen).toHaveBeenCalledWith(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(live.ringing.ringing).toBe(false);
  });

  it("any other status ends its ring and notification", async () => {
    platform.lifecycle.pause();
    await dispatch("sewa_update", { id: 3, status: "menunggu_mitra" });
    await dispatch("sewa_update", { id: 3, status: "batal" });
    // The offset id is the one marked handled. Marking plain 3 would leave the rental ringing and
    // would silence an order numbered 3.
    expect(live.ringing.handledIds.has(1000000003)).toBe(true);
    expect(device.tray.ids()).toEqual([]);
    expect(snacks.at(-1)).toMatchObject({ text: "Pesanan sewa #3 dibatalkan.", durationMs: 4000 });
  });

  it("an id sent as its text rings and silences like a number; an id that is no whole number skips the ring", async () => {
    await dispatch("sewa_update", { id: "42", status: "menunggu_mitra" });
    expect([...live.ringing.ringingIds]).toEqual([1000000042]);
    // In the foreground the snack bar says it; no notification.
    expect(texts()).toEqual([["Pesanan sewa mobil baru! Terima sebelum batas waktu.", 8000]]);
    expect(device.tray.ids()).toEqual([]);
    // Surrounding spaces are trimmed, so " 42 " ends the ring that "42" began. Neither "42a" nor
    // 4.5 prints as a whole number, so those two start nothing, although the home's order check
    // runs for all four events.
    await dispatch("sewa_update", { id: " 42 ", status: "diterima" });
    expect(live.ringing.handledIds.has(1000000042)).toBe(true);
    await dispatch("sewa_update", { id: "42a", status: "menunggu_mitra" });
    await dispatch("sewa_update", { id: 4.5, status: "menunggu_mitra" });
    expect(live.ringing.ringingIds.size).toBe(0);
    expect(home.checkSewaMitraOrders).toHaveBeenCalledTimes(4);
  });

  it("the 120 s auto-stop marks every ringing rental handled: sent again, it stays silent", async () => {
    await dispatch("sewa_update", { id: 3, status: "menunggu_mitra" });
    // The second rental arrives at 60 s and starts the 120 s afresh for both. At 179 s the first
    // is still ringing, well past its own two minutes, and at 180 s both stop together.
    await vi.advanceTimersByTimeAsync(60_000);
    await dispatch("sewa_update", { id: 4, status: "menunggu_mitra" });
    await vi.advanceTimersByTimeAsync(119_000);
    expect([...live.ringing.ringingIds]).toEqual([1000000003, 1000000004]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(live.ringing.ringing).toBe(false);
    await dispatch("sewa_update", { id: 3, status: "menunggu_mitra" });
    await dispatch("sewa_update", { id: 4, status: "menunggu_mitra" });
    expect(live.ringing.ringingIds.size).toBe(0);
    // One start for the whole test: rental 4 joined a ring already running, and the repeats after
    // the stop were ignored as handled.
    expect(sounds().filter((method) => method === "mulaiDering")).toHaveLength(1);
  });

  it.each([
    ["sewa_update", { id: 3, status: "berjalan" }, "Pelanggan sudah melunasi. Silakan berangkat."],
    ["kendaraan_update", { verified: 1 }, "Mobil Anda disetujui admin."],
    ["kendaraan_update", { verified: 2 }, "Mobil Anda ditolak admin."],
    ["kendaraan_update", { verified: 0 }, "Mobil Anda ditolak admin."],
  ])("%s %j", async (type, data, text) => {
    await dispatch(type, data);
    expect(texts()).toEqual([[text, 4000]]);
    snacks[0].action!.onPress();
    // A rental order leads to tab 1, the orders, and a decision on a car to tab 0, the cars.
    expect(home.openSewaMitraScreen).toHaveBeenCalledWith(type === "sewa_update" ? 1 : 0);
  });

  it("an unknown status gives no message; with the home gone only the check runs", async () => {
    await dispatch("sewa_update", { id: 3, status: "diterima" });
    expect(snacks).toEqual([]);
    mounted = false;
    await dispatch("kendaraan_update", { verified: 1 });
    expect(snacks).toEqual([]);
    // One check for each event, the second with no home mounted: the check comes before the
    // mounted test, the message after it.
    expect(home.checkSewaMitraOrders).toHaveBeenCalledTimes(2);
  });
});

describe("onMerchantRealtimeEvent", () => {
  let merchant: MerchantHome & {
    refreshMerchantOrders: ReturnType<typeof vi.fn>;
    showOrdersTab: ReturnType<typeof vi.fn>;
  };
  // Runs after the outer beforeEach, so home already exists. Sharing its services and messenger
  // lets texts() and sounds() observe the merchant handler too.
  beforeEach(() => {
    merchant = {
      services: home.services,
      messenger: home.messenger,
      isMounted: () => mounted,
      refreshMerchantOrders: vi.fn<() => void>(),
      showOrdersTab: vi.fn<() => void>(),
    };
  });
  const merchantDispatch = async (type: string, data: Record<string, unknown> = {}) => {
    onMerchantRealtimeEvent(merchant, event(type, data));
    await vi.advanceTimersByTimeAsync(0);
  };

  it("a new order in front: the store ring, the orders tab and the update snack bar", async () => {
    await merchantDispatch("new_order", { id: 12 });
    // The toko argument selects the store's ring, so the whole call is compared and not just the
    // method name.
    expect(device.soundChannel.calls).toEqual([{ method: "mulaiDering", args: { toko: true } }]);
    expect(merchant.showOrdersTab).toHaveBeenCalledTimes(1);
    expect(merchant.refreshMerchantOrders).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual([["Ada pembaruan pesanan #12", 3000]]);
  });

  it("a new order in the background: the store notification with the food items", async () => {
    platform.lifecycle.pause();
    // The two texts go to different places: food_items becomes the notification body, and message
    // replaces the default text of the snack bar.
    await merchantDispatch("new_order", { id: 12, food_items: "2x Nasi goreng", message: "Pesanan baru!" });
    expect(device.tray.get(12)).toMatchObject({
      channelId: "pesanan_toko_dering_v3",
      title: "Pesanan baru #12",
      body: "2x Nasi goreng",
    });
    expect(merchant.showOrdersTab).not.toHaveBeenCalled();
    expect(texts()).toEqual([["Pesanan baru!", 3000]]);
  });

  // A merchant's order can be cancelled by its own event type or by an update with that status;
  // both must leave neither a ring nor a notification behind.
  it.each([
    ["order_cancelled", {}],
    ["order_update", { status: "cancelled" }],
  ])("%s ends the ring and the notification", async (type, data) => {
    platform.lifecycle.pause();
    await merchantDispatch("new_order", { id: 12 });
    await merchantDispatch(type, { id: 12, ...data });
    expect(live.ringing.ringing).toBe(false);
    expect(device.tray.ids()).toEqual([]);
  });

  it("chat from the customer sounds, from the merchant not; without an id the text has no number", async () => {
    await merchantDispatch("chat", { id: 4, sender: "merchant" });
    // Waits out the 3-second gap between chat sounds. Without it, a wrongly sounded first chat
    // would suppress the second, and the list would still hold a single entry.
    await vi.advanceTimersByTimeAsync(5000);
    await merchantDispatch("chat", { sender: "customer" });
    expect(sounds()).toEqual(["pesanChat"]);
    expect(snacks.at(-1)?.text).toBe("Ada pembaruan pesanan");
  });

  it("nothing while the home is not mounted", async () => {
    mounted = false;
    await merchantDispatch("new_order", { id: 12 });
    expect(sounds()).toEqual([]);
    expect(snacks).toEqual([]);
    expect(merchant.refreshMerchantOrders).not.toHaveBeenCalled();
  });
});

describe("a failing home step", () => {
  // One shared error, so a test can check that exactly this failure was the one reported.
  const boom = new Error("langkah beranda rusak");
  let reported: MockInstance;
  beforeEach(() => {
    // Captures the reports of homeStep and keeps expected errors out of the test output. The app
    // is paused in this group so that notifications can be checked as well.
    reported = vi.spyOn(console, "error").mockImplementation(() => undefined);
    platform.lifecycle.pause();
  });
  afterEach(() => {
    reported.mockRestore();
  });
  // The two ways a step can fail take different paths in homeStep: a throw lands in its catch
  // block, while a rejected promise needs the handler attached to the result and would otherwise
  // go unhandled.
  const throwing = () => {
    throw boom;
  };
  const rejecting = async () => {
    throw boom;
  };

  it.each([
    ["throws", throwing],
    ["rejects", rejecting],
  ])("a driver's order list refresh that %s still lets the new order ring and notify", async (_, step) => {
    home.refreshDriverOrders.mockImplementation(step as () => void);
    await dispatch("new_order", { id: 42, service: "ride" });
    expect(sounds()).toEqual(["mulaiDering"]);
    expect(device.tray.get(42)?.body).toBe("RIDE · #42");
    expect(texts()).toEqual([["Ada order baru masuk", 2000]]);
    expect(reported).toHaveBeenCalledWith(expect.any(String), boom);
  });

  it("a failing session reload and tracker still take the driver offline with the message", async () => {
    reloadSession.mockImplementation(rejecting);
    tracker.stop.mockImplementation(throwing);
    // Starts the ring directly, so the test does not depend on the new order path.
    live.ringing.startRinging(42);
    await dispatch("driver_offline");
    expect(live.ringing.handledIds.has(42)).toBe(true);
    expect(texts()).toEqual([["Anda dibuat Offline otomatis.", 4000]]);
  });

  it("a rental check that throws still rings and notifies for a rental order", async () => {
    home.checkSewaMitraOrders.mockImplementation(throwing);
    await dispatch("sewa_update", { id: 3, status: "menunggu_mitra" });
    expect([...live.ringing.ringingIds]).toEqual([1000000003]);
    expect(device.tray.ids()).toEqual([1000000003]);
    home.openSewaMitraScreen.mockImplementation(throwing);
    // The snack bar's action is a home step too: when opening the screen fails, the tap must not
    // raise the error.
    expect(() => snacks[0].action!.onPress()).not.toThrow();
  });

  it("a lodging badge that rejects still refreshes the host data and shows the message", async () => {
    home.refreshPenginapanBadge.mockImplementation(rejecting);
    await dispatch("inap_update", { baru: true, kode: "A" });
    expect(home.services.featureEvent).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual([["Ada tamu baru memesan penginapan Anda (A).", 8000]]);
  });

  it("a merchant whose own refreshes fail still gets the store ring and notification", async () => {
    const merchant: MerchantHome = {
      services: { ...home.services, refreshSessionSilently: rejecting },
      messenger: home.messenger,
      isMounted: () => true,
      refreshMerchantOrders: throwing,
      showOrdersTab: throwing,
    };
    onMerchantRealtimeEvent(merchant, event("new_order", { id: 12 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(device.soundChannel.calls).toEqual([{ method: "mulaiDering", args: { toko: true } }]);
    expect(device.tray.get(12)?.channelId).toBe("pesanan_toko_dering_v3");
    expect(texts()).toEqual([["Ada pembaruan pesanan #12", 3000]]);
    // Two reports, from the order refresh and the session refresh. The orders tab step would throw
    // as well, but it is not reached while the app is paused; in the foreground the count would be
    // three.
    expect(reported).toHaveBeenCalledTimes(2);
  });
});
