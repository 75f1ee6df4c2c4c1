/*
 * Checks when the native ring is started and stopped, and which order ids may ring again. The fake
 * channel records the calls sent to the native side, while fake timers move the time-out forward
 * without waiting. The last group joins two execution contexts on one fake device: they share the
 * sound channel and the notification tray, but each keeps its own ringing state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pesanLatar } from "../../core/notifikasi_order";
import { FakeDevice, FakeNativeChannel } from "../../platform/fake";
import { createLiveAlerts } from "../notifications/liveAlerts";
import { setBackgroundPlatform } from "../push/backgroundContext";
import { RingingManager } from "./ringingManager";

let channel: FakeNativeChannel;
let ringing: RingingManager;

beforeEach(() => {
  vi.useFakeTimers();
  channel = new FakeNativeChannel();
  ringing = new RingingManager(channel);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RingingManager", () => {
  it("a second order restarts the time-out; when it fires both are handled for good", () => {
    ringing.startRinging(5);
    vi.advanceTimersByTime(50_000);
    ringing.startRinging(6);
    // Now 109 s after order 5 but only 59 s after order 6. The timer of order 5, due at 60 s, was
    // cleared by the second start.
    vi.advanceTimersByTime(59_000);
    expect(ringing.ringing).toBe(true);
    expect(channel.methods()).toEqual(["mulaiDering"]);
    vi.advanceTimersByTime(1_000);
    expect(channel.methods()).toEqual(["mulaiDering", "berhentiDering"]);
    expect([...ringing.handledIds]).toEqual([5, 6]);
    ringing.startRinging(5);
    expect(channel.methods()).toEqual(["mulaiDering", "berhentiDering"]);
  });

  it("a stop without marking lets the same order ring again", () => {
    ringing.startRinging(5);
    // The false has to be passed: stopRinging() marks the ringing ids as handled by default, and
    // order 5 would then stay silent.
    ringing.stopRinging({ markHandled: false });
    ringing.startRinging(5);
    expect(channel.calls).toEqual([
      { method: "mulaiDering", args: { toko: false } },
      { method: "berhentiDering" },
      { method: "mulaiDering", args: { toko: false } },
    ]);
  });

  it("marking the only ringing order stops the ring; it never rings again", () => {
    ringing.startRinging(5);
    ringing.markHandled(5);
    ringing.startRinging(5);
    expect(channel.methods()).toEqual(["mulaiDering", "berhentiDering"]);
  });

  it("an order seen past its waiting is handled for good; the ring stops only when it was that order's", () => {
    // Nothing rings here, so the id is only recorded. A native stop would also silence a ring that
    // another context had started.
    ringing.markPastWaiting(7);
    expect(channel.methods()).toEqual([]);
    ringing.startRinging(7);
    expect(ringing.ringing).toBe(false);
    ringing.startRinging(8);
    ringing.markPastWaiting(9);
    expect(ringing.ringing).toBe(true);
    ringing.markPastWaiting(8);
    expect(channel.methods()).toEqual(["mulaiDering", "berhentiDering"]);
  });

  it("marking one of two ringing orders keeps the ring for the other", () => {
    ringing.startRinging(42);
    ringing.startRinging(43);
    ringing.markHandled(42);
    expect(ringing.ringing).toBe(true);
    expect([...ringing.ringingIds]).toEqual([43]);
    expect(channel.methods()).toEqual(["mulaiDering"]);
  });

  it("a store order while a driver ring is on sends no second start; the time-out becomes 120 s", () => {
    ringing.startRinging(5);
    vi.advanceTimersByTime(30_000);
    ringing.startRinging(8, { toko: true });
    expect(channel.methods()).toEqual(["mulaiDering"]);
    // The second start came at 30 s and counts its 120 s from there, so the ring ends at 150 s and
    // not at the 60 s first set.
    vi.advanceTimersByTime(119_999);
    expect(ringing.ringing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ringing.ringing).toBe(false);
  });

  it("stopping always tells the native side, even when nothing rang", () => {
    // This context cannot know whether another one rings on the device, so the stop is sent
    // whatever its own flag says.
    ringing.stopRinging();
    expect(channel.methods()).toEqual(["berhentiDering"]);
  });

  it("works on when the native side is missing", () => {
    channel.missing = true;
    expect(() => {
      ringing.startRinging(1);
      ringing.stopRinging();
    }).not.toThrow();
  });
});

describe("two execution contexts on one device", () => {
  it("the background handler's order_gone silences the ring the main context started", async () => {
    const device = new FakeDevice();
    const main = createLiveAlerts(device.context());
    // The background handler gets a context of its own on the same device, so its stop call lands
    // in the sound channel that is checked below.
    setBackgroundPlatform(() => device.context());
    await main.notifications.initLocalNotifications();
    main.ringing.startRinging(42);
    await main.notifications.showPushNotification({
      event: "new_order",
      order_id: "42",
      judul: "Order baru masuk",
    });
    // The tray entry carries the order's id as a number, which lets order_gone find and remove it.
    expect(device.tray.ids()).toEqual([42]);

    await pesanLatar({ data: { event: "order_gone", order_id: "42" } });

    expect(device.soundChannel.methods()).toEqual(["mulaiDering", "berhentiDering"]);
    expect(device.tray.ids()).toEqual([]);
    // The main context's own bookkeeping is its own: it still believes it rings.
    expect(main.ringing.ringing).toBe(true);
  });
});
