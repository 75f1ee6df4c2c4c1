import { describe, expect, it } from "vitest";
import { deferred } from "../../test/appHarness";
import { Navigator } from "../router/Navigator";
import { whileBusy } from "./BusyOverlay";

function stack() {
  const navigator = new Navigator(() => ({ render: () => null }), { history: null });
  navigator.go("/");
  return navigator;
}

describe("whileBusy", () => {
  it("shows its overlay while the step runs and hands back the step's answer", async () => {
    const navigator = stack();
    const step = deferred<string>();
    const result = whileBusy(navigator, () => step.promise);
    expect(navigator.entries.map((entry) => Boolean(entry.overlay))).toEqual([false, true]);
    step.resolve("ok");
    await expect(result).resolves.toBe("ok");
    expect(navigator.entries).toHaveLength(1);
  });

  it("closes after a failure too, and never a page pushed over it", async () => {
    const navigator = stack();
    const step = deferred();
    const result = whileBusy(navigator, () => step.promise);
    void navigator.push({ render: () => null });
    step.reject(new Error("gagal"));
    await expect(result).rejects.toThrow("gagal");
    expect(navigator.entries).toHaveLength(3);
    navigator.pop();
    expect(navigator.entries).toHaveLength(1);
  });
});
