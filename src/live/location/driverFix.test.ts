/*
 * Checks the single position fix taken for a driver: each outcome is told apart by its `kind`, and
 * the system permission request is never triggered. Most cases set one property of a fresh fake
 * and await the result. The time limit case replaces the reading with one that never settles and
 * moves a fake clock instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeGeolocation } from "../../platform/fake";
import type { LocationPermission } from "../../platform/types";
import { readDriverFix } from "./driverFix";

// Runs after a failed test too, so the fake clock of the time limit case cannot leak into later
// tests.
afterEach(() => {
  vi.useRealTimers();
});

describe("readDriverFix", () => {
  it("gives the fix with its mocked flag, read at high accuracy", async () => {
    const geolocation = new FakeGeolocation();
    geolocation.position = { latitude: -2.9, longitude: 104.7, mocked: true };
    expect(await readDriverFix(geolocation)).toEqual({
      kind: "fix",
      position: { latitude: -2.9, longitude: 104.7, mocked: true },
    });
    expect(geolocation.readings).toEqual([{ highAccuracy: true }]);
  });

  it.each<[LocationPermission, string]>([
    ["denied", "denied"],
    ["deniedForever", "denied"],
    ["unableToDetermine", "fix"],
  ])("permission %s → %s, never asking", async (permission, kind) => {
    const geolocation = new FakeGeolocation();
    geolocation.permission = permission;
    // Both refusals collapse into one kind, and an undeterminable permission goes on to the
    // reading.
    expect((await readDriverFix(geolocation)).kind).toBe(kind);
    expect(geolocation.permissionRequests).toBe(0);
  });

  it("reports the service off before reading", async () => {
    const geolocation = new FakeGeolocation();
    geolocation.serviceEnabled = false;
    expect(await readDriverFix(geolocation)).toEqual({ kind: "gpsOff" });
    expect(geolocation.readings).toEqual([]);
  });

  it("fails on a reading error and on a failing permission call", async () => {
    const geolocation = new FakeGeolocation();
    // Without a position the fake's reading yields no fix, which ends in the same result as a call
    // that throws.
    geolocation.position = null;
    expect(await readDriverFix(geolocation)).toEqual({ kind: "failed" });
    const broken = new FakeGeolocation();
    broken.failNext("checkPermission", new Error("boom"));
    expect(await readDriverFix(broken)).toEqual({ kind: "failed" });
  });

  it("gives up on a fix that never comes after the time limit", async () => {
    vi.useFakeTimers();
    const geolocation = new FakeGeolocation();
    geolocation.getCurrentPosition = () => new Promise(() => undefined);
    let result: unknown = null;
    // The promise is not awaited here, because it can settle only once the clock is moved below.
    void readDriverFix(geolocation, 30_000).then((value) => {
      result = value;
    });
    // The async form also lets pending promises run. That matters because the timer is set only
    // after the permission and service checks have resolved. 29,999 ms leaves the result open, and
    // 1 ms more reaches the 30,000 limit.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ kind: "failed" });
  });
});
