/*
 * Posts calls the way the service worker relays them and checks where the window's sound channel
 * takes them: to the SanvoroSuara plugin when the Capacitor global offers it, otherwise to the
 * channel's own player. Each test sets its globals first, then imports the module and creates the
 * channel, and only then relays. Effects are polled for, so they need not be there as soon as a
 * message is posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** The window's view of the service worker: messages it posts reach the window's listeners. */
class FakeWorkerContainer extends EventTarget {
  startMessages() {}
  post(data: unknown) {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
}

let workers: FakeWorkerContainer;

beforeEach(() => {
  // The worker listener is installed once per module: every test gets a fresh one.
  vi.resetModules();
  workers = new FakeWorkerContainer();
  vi.stubGlobal("navigator", { serviceWorker: workers });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Without arguments the args key is left out altogether, not sent as undefined.
 */
const relay = (method: string, args?: Record<string, unknown>) =>
  workers.post({ type: "sanvoro/suara", method, ...(args ? { args } : {}) });

describe("the window's sound channel and the worker's relayed calls", () => {
  it("in the Android shell the worker's ring calls reach the plugin", async () => {
    const mulaiDering = vi.fn(async () => undefined);
    const berhentiDering = vi.fn(async () => undefined);
    vi.stubGlobal("Capacitor", { Plugins: { SanvoroSuara: { mulaiDering, berhentiDering } } });
    const { browserSoundChannel } = await import("./soundChannel");
    const channel = browserSoundChannel();
    expect(channel.player).toBeNull();
    relay("mulaiDering", { toko: true });
    relay("berhentiDering");
    // Waiting for the call relayed last gives the earlier one time to arrive before it is checked.
    await vi.waitFor(() => expect(berhentiDering).toHaveBeenCalledTimes(1));
    expect(mulaiDering).toHaveBeenCalledWith({ toko: true });
  });

  it("a relayed call the plugin lacks or refuses is let go", async () => {
    const berhentiDering = vi.fn(async () => {
      throw new Error("plugin rusak");
    });
    vi.stubGlobal("Capacitor", { Plugins: { SanvoroSuara: { berhentiDering } } });
    const { browserSoundChannel } = await import("./soundChannel");
    browserSoundChannel();
    // The stubbed plugin has no such method; that the next call still arrives shows the gap did
    // not stop the relay.
    relay("pesanChat");
    relay("berhentiDering");
    await vi.waitFor(() => expect(berhentiDering).toHaveBeenCalledTimes(1));
  });

  it("in a plain browser the worker's calls reach the web ring; unknown ones are let go", async () => {
    const { browserSoundChannel } = await import("./soundChannel");
    const channel = browserSoundChannel();
    relay("mulaiDering", { toko: false });
    relay("lainnya");
    // The unknown name is recorded too, and the ring begun before it goes on until berhentiDering.
    await vi.waitFor(() => expect(channel.player?.recent).toEqual(["mulaiDering", "lainnya"]));
    expect(channel.player?.ringing).toBe(true);
    relay("berhentiDering");
    await vi.waitFor(() => expect(channel.player?.ringing).toBe(false));
  });
});
