/*
 * Steps the start-up of web push through its time limits, on fake timers and a fake service worker
 * container. Each test imports the modules after the globals are stubbed, calls init and then
 * settles the registration by hand, before or after the start-up wait runs out. Most tests use the
 * relay transport; the last one mocks the Firebase modules so that their support check hangs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LaunchInfo } from "./workerProtocol";

/** The window's view of the service worker, with a registration the test answers. */
class FakeWorkerContainer extends EventTarget {
  /**
   * Holds the resolvers of the latest register call only, so registered() and refused() do nothing
   * until a registration is under way.
   */
  private answer: { resolve(value: unknown): void; reject(error: unknown): void } | null = null;
  registrations = 0;
  /**
   * Never settles; registered() therefore answers with a worker that is already active, which
   * spares the code a wait for this.
   */
  readonly ready = new Promise<never>(() => undefined);
  register() {
    this.registrations += 1;
    return new Promise((resolve, reject) => {
      this.answer = { resolve, reject };
    });
  }
  getRegistration() {
    return Promise.resolve(undefined);
  }
  startMessages() {}
  registered() {
    this.answer?.resolve({ active: { postMessage() {} } });
  }
  refused() {
    this.answer?.reject(new Error("tidak bisa"));
  }
}

let workers: FakeWorkerContainer;

beforeEach(() => {
  vi.useFakeTimers();
  // The registration is kept per module: every test starts afresh.
  vi.resetModules();
  workers = new FakeWorkerContainer();
  vi.stubGlobal("navigator", { serviceWorker: workers });
  vi.stubGlobal("document", Object.assign(new EventTarget(), { visibilityState: "visible" }));
  // Without a granted permission the relay transport starts without opening an EventSource.
  vi.stubGlobal("Notification", { permission: "default" });
});
afterEach(() => {
  vi.doUnmock("firebase/app");
  vi.doUnmock("firebase/messaging");
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const noLaunch = Promise.resolve<LaunchInfo | null>(null);

/**
 * The import sits inside the function so that it runs after resetModules and gets a module with no
 * registration kept.
 */
async function relayPush() {
  const { browserPushMessaging } = await import("./push");
  return browserPushMessaging({
    firebase: null,
    release: false,
    origin: () => "http://x.test",
    launch: noLaunch,
  });
}

/** Settles the promise or tells that it is still pending after the given time. */
async function stateAfter<T>(
  work: Promise<T>,
  ms: number,
): Promise<{ done: true; value: T } | { done: false }> {
  // A rejection leaves this as it is, so a failed promise reads as still pending; tests of
  // failures await the promise itself.
  let result: { done: true; value: T } | { done: false } = { done: false };
  work.then(
    (value) => {
      result = { done: true, value };
    },
    () => undefined,
  );
  await vi.advanceTimersByTimeAsync(ms);
  return result;
}

describe("push start-up in the browser", () => {
  it("a slow registration does not fail the start, which is over within the wait", async () => {
    const push = await relayPush();
    const init = push.init();
    // The start-up wait is 3,000 ms: at 2,999 init still hangs on the registration, and one more
    // millisecond ends it without an error.
    expect(await stateAfter(init, 2_999)).toEqual({ done: false });
    expect(await stateAfter(init, 1)).toEqual({ done: true, value: undefined });
    // The registration goes on and is used once it is there.
    workers.registered();
    expect(workers.registrations).toBe(1);
  });

  it("a registration refused at once fails the start", async () => {
    const push = await relayPush();
    const init = push.init();
    // This can follow init() directly because init reaches register() synchronously, so the
    // resolvers are already set.
    workers.refused();
    await expect(init).rejects.toThrow("tidak bisa");
  });

  it("a registration that failed after the wait is tried again by the next use", async () => {
    const { registerAppWorker } = await import("./serviceWorker");
    const push = await relayPush();
    const init = push.init();
    await vi.advanceTimersByTimeAsync(3_000);
    await init;
    workers.refused();
    // Lets the rejection travel through the promise chain until the kept registration is cleared;
    // without it the next call would get the failed promise back and register no second time.
    await vi.advanceTimersByTimeAsync(0);
    const again = registerAppWorker();
    workers.registered();
    await expect(again).resolves.toBeDefined();
    expect(workers.registrations).toBe(2);
  });

  it("a Firebase load that never ends cannot hold the start, and is given up after its limit", async () => {
    vi.doMock("firebase/app", () => ({ initializeApp: vi.fn() }));
    // The load hangs (a stalled chunk or support check).
    vi.doMock("firebase/messaging", () => ({
      isSupported: () => new Promise(() => undefined),
      getMessaging: vi.fn(),
      deleteToken: vi.fn(async () => undefined),
    }));
    const { browserPushMessaging, FIREBASE_LOAD_LIMIT_MS, PUSH_START_WAIT_MS } = await import("./push");
    const push = browserPushMessaging({
      firebase: { apiKey: "k", projectId: "p", messagingSenderId: "s", appId: "a", vapidKey: "v" },
      release: true,
      origin: () => "https://x.test",
      launch: noLaunch,
    });
    const init = push.init();
    // The registration has to succeed first, since the transport starts only after it; from here
    // on the hanging support check alone holds init.
    workers.registered();
    expect(await stateAfter(init, PUSH_START_WAIT_MS)).toEqual({ done: true, value: undefined });
    const deleting = push.deleteToken();
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the limit fires.
    const outcome = deleting.then(
      () => "deleted",
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(FIREBASE_LOAD_LIMIT_MS);
    expect(await outcome).toBe("Notifikasi push lambat dimuat");
  });
});
