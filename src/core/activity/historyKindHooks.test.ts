/*
 * Checks that the loader shares one result per kinds array and forgets a failed load, using a mock
 * that rejects first and resolves afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import type { HistoryKindContribution } from "../services/services";
import type { ActivitySource } from "./activityView";
import { loadHistoryKindHooks } from "./historyKindHooks";

const hook = (): ActivitySource => ({ entries: [], status: "success", refresh: () => undefined });

describe("loadHistoryKindHooks", () => {
  it("loads every kind once, keeps hub order, and tries a failed download again", async () => {
    const ride = vi
      .fn<() => Promise<() => ActivitySource>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(hook);
    const kinds: HistoryKindContribution[] = [
      { kind: "ride", label: "Ride", order: 1, loadEntries: ride },
      { kind: "lain", label: "Lain", order: 2 },
    ];
    await expect(loadHistoryKindHooks(kinds)).rejects.toThrow("offline");
    // The same array is passed again; the rejection removed its cache entry, so `ride` is called a
    // second time.
    const hooks = await loadHistoryKindHooks(kinds);
    expect(hooks).toEqual([hook, null]);
    // `toBe` demands the very same array, which shows the cached result was reused.
    expect(await loadHistoryKindHooks(kinds)).toBe(hooks);
    expect(ride).toHaveBeenCalledTimes(2);
  });
});
