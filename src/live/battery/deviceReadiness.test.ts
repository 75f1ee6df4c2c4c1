/*
 * Checks when refreshDeviceReadiness stores new flags and when it leaves them alone. A small
 * in-memory host plays the home: it lends a fake channel, holds the current flags and lists each
 * set of flags stored, so a test can compare both the stored values and the number of writes.
 */
import { describe, expect, it } from "vitest";
import { FakeNativeChannel } from "../../platform/fake";
import { type DeviceReadiness, initialDeviceReadiness, refreshDeviceReadiness } from "./deviceReadiness";

function host(answers: Record<string, unknown>, options: { mounted?: boolean; missing?: boolean } = {}) {
  const channel = new FakeNativeChannel();
  for (const [method, answer] of Object.entries(answers)) channel.answers.set(method, answer);
  channel.missing = options.missing ?? false;
  let readiness: DeviceReadiness = initialDeviceReadiness;
  const stored: DeviceReadiness[] = [];
  return {
    channel,
    stored,
    host: {
      batteryChannel: channel,
      isMounted: () => options.mounted ?? true,
      readiness: () => readiness,
      setReadiness: (next: DeviceReadiness) => {
        // A later refresh compares against these flags; without this line the second of two equal
        // checks would store again.
        readiness = next;
        stored.push(next);
      },
    },
  };
}

describe("refreshDeviceReadiness", () => {
  // Each row gives the channel's answers, the host options and the flags expected to be stored.
  // Both flags start as true, so a result of true and true changes nothing and the list stays
  // empty.
  it.each<[string, Record<string, unknown>, { mounted?: boolean; missing?: boolean }, DeviceReadiness[]]>([
    ["both fine: nothing stored", { bebas: true, layarPenuh: true }, {}, []],
    [
      "battery restricted",
      { bebas: false, layarPenuh: false },
      {},
      [{ batteryUnrestricted: false, fullScreenAllowed: false }],
    ],
    [
      "full screen refused",
      { bebas: true, layarPenuh: false },
      {},
      [{ batteryUnrestricted: true, fullScreenAllowed: false }],
    ],
    ["no answers count as fine", {}, {}, []],
    ["no native side counts as fine", { bebas: false }, { missing: true }, []],
    ["the home is gone", { bebas: false }, { mounted: false }, []],
  ])("%s", async (_name, answers, options, expected) => {
    const { host: readinessHost, stored, channel } = host(answers, options);
    await refreshDeviceReadiness(readinessHost);
    expect(stored).toEqual(expected);
    // Both queries run in every case, even for an unmounted home, as the check for it comes after
    // them.
    expect(channel.methods()).toEqual(["bebas", "layarPenuh"]);
  });

  it("stores again only when a flag changes", async () => {
    const { host: readinessHost, stored, channel } = host({ bebas: false, layarPenuh: true });
    await refreshDeviceReadiness(readinessHost);
    await refreshDeviceReadiness(readinessHost);
    // The first two checks both read false and true, so only the first stores; this change makes
    // the third differ.
    channel.answers.set("bebas", true);
    await refreshDeviceReadiness(readinessHost);
    expect(stored).toEqual([
      { batteryUnrestricted: false, fullScreenAllowed: true },
      { batteryUnrestricted: true, fullScreenAllowed: true },
    ]);
  });
});
