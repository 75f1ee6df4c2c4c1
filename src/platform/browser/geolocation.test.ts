/*
 * Drives the position watch with a fake navigator and fake timers, to check when a last known fix
 * is repeated. Each test starts a watch, feeds fixes by hand, advances the clock and compares the
 * delivery times recorded in seen. The fake must be stubbed before the watch starts, because the
 * service looks up navigator at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserGeolocation } from "./geolocation";

/** A browser geolocation whose watch the test drives; single readings never answer. */
function fakeBrowserGeolocation() {
  let watcher: ((position: GeolocationPosition) => void) | null = null;
  const cleared: number[] = [];
  const geolocation = {
    watchPosition(success: (position: GeolocationPosition) => void) {
      watcher = success;
      return 7;
    },
    clearWatch(id: number) {
      cleared.push(id);
    },
    getCurrentPosition() {
      // A reading that never comes, as on a desktop without a fix.
    },
  };
  vi.stubGlobal("navigator", { geolocation });
  // The captured callback outlives clearWatch, so a test can still send a fix after a cancel.
  const fix = (latitude: number) =>
    watcher?.({ coords: { latitude, longitude: 104.7 } } as GeolocationPosition);
  return { fix, cleared };
}

beforeEach(() => {
  // performance must be faked along with the intervals: the watch measures a fix's age with
  // performance.now(), which would otherwise hardly move between ticks.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function watch(intervalMs: number) {
  const browser = fakeBrowserGeolocation();
  const seen: { at: number; latitude: number }[] = [];
  const subscription = browserGeolocation().watchPosition(
    { highAccuracy: true, distanceFilter: 0, intervalMs },
    (position) => seen.push({ at: performance.now(), latitude: position.latitude }),
  );
  return { ...browser, seen, subscription };
}

describe("browserGeolocation watchPosition", () => {
  it("repeats a phone standing still every interval, even when the fix came just after a tick", async () => {
    const { fix, seen } = watch(10_000);
    const start = performance.now();
    await vi.advanceTimersByTimeAsync(100);
    fix(-2.9);
    await vi.advanceTimersByTimeAsync(29_900);
    // At the 10,000 tick the fix is 9,900 ms old, past the 9,000 threshold (interval less 1,000
    // slack), so it repeats.
    expect(seen.map((entry) => entry.at - start)).toEqual([100, 10_000, 20_000, 30_000]);
  });

  it("a fresh fix shortly before a tick is not repeated at that tick", async () => {
    const { fix, seen } = watch(10_000);
    const start = performance.now();
    fix(-2.9);
    await vi.advanceTimersByTimeAsync(15_000);
    fix(-2.8);
    await vi.advanceTimersByTimeAsync(15_000);
    // At 20,000 the second fix is only 5,000 ms old and is skipped; at 30,000 it is 15,000 old.
    expect(seen.map((entry) => [entry.at - start, entry.latitude])).toEqual([
      [0, -2.9],
      [10_000, -2.9],
      [15_000, -2.8],
      [30_000, -2.8],
    ]);
  });

  it("a short interval repeats at every tick; cancel stops the watch and the repeats", async () => {
    const { fix, seen, subscription, cleared } = watch(300);
    fix(-2.9);
    await vi.advanceTimersByTimeAsync(900);
    // The slack is capped at half the interval, so 150 ms is enough: one fix plus ticks at 300,
    // 600 and 900.
    expect(seen).toHaveLength(4);
    subscription.cancel();
    await vi.advanceTimersByTimeAsync(900);
    fix(-2.8);
    expect([seen.length, cleared]).toEqual([4, [7]]);
  });
});
