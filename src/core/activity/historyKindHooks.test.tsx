/*
 * Checks the loader by itself and then the hook that reads it during render. The loader caches by
 * the identity of the kinds array, so a test decides whether a screen waits by passing a fresh
 * array or one already loaded.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import type { HistoryKindContribution } from "../services/services";
import type { ActivitySource } from "./activityView";
import { loadHistoryKindHooks, useHistoryKindHooks } from "./historyKindHooks";

const hook = (): ActivitySource => ({ entries: [], status: "success", refresh: () => undefined });

function Kinds({ kinds }: { kinds: readonly HistoryKindContribution[] }) {
  const hooks = useHistoryKindHooks(kinds);
  return <p>{hooks.map((h) => (h ? "entries" : "none")).join(",")}</p>;
}

const shown = (kinds: readonly HistoryKindContribution[]) =>
  render(
    <Suspense fallback={<p>memuat</p>}>
      <Kinds kinds={kinds} />
    </Suspense>,
  );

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
    // The failed load must leave no cached rejection behind, or the next call would fail with
    // "offline" too.
    await expect(loadHistoryKindHooks(kinds)).rejects.toThrow("offline");
    const hooks = await loadHistoryKindHooks(kinds);
    expect(hooks).toEqual([hook, null]);
    expect(await loadHistoryKindHooks(kinds)).toBe(hooks);
    expect(ride).toHaveBeenCalledTimes(2);
  });
});

describe("useHistoryKindHooks", () => {
  // Builds a new array at each call, so no test finds another's load in the cache.
  const hub = (): HistoryKindContribution[] => [
    { kind: "ride", label: "Ride", order: 1, loadEntries: () => Promise.resolve(hook) },
    { kind: "lain", label: "Lain", order: 2 },
  ];

  it("waits for a load still running", () => {
    shown(hub());
    // Checked without awaiting anything, so the load's promise has not settled and the fallback is
    // still drawn.
    expect(screen.getByText("memuat")).toBeInTheDocument();
  });

  it("shows at once when the load finished before any screen asked for it", async () => {
    const kinds = hub();
    // Loaded ahead, as the home does.
    await loadHistoryKindHooks(kinds);
    // Must be the array loaded above; an equal copy would start a new load and suspend.
    shown(kinds);
    // `getByText` does not wait, so this passes only if the first render had the hooks ready.
    expect(screen.getByText("entries,none")).toBeInTheDocument();
  });
});
