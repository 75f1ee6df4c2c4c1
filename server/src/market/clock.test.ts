/*
 * Checks that deadlines fire in time order whether the test moves the clock or fake timers stand
 * in for real time, and that cancelling, a throwing callback and disposal each affect only what
 * they should.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MarketClock, serverTimeText } from "./clock";

afterEach(() => {
  vi.useRealTimers();
});

describe("the world's clock", () => {
  it("is set and moved on; deadlines it passes fire once, soonest first, also those a deadline adds", () => {
    // Real time is frozen here, so only advance and set move this clock.
    const clock = new MarketClock(() => 1_000_000);
    const fired: string[] = [];
    clock.at(1_000_000 + 5_000, "b", () => fired.push("b"));
    clock.at(1_000_000 + 1_000, "a", () => {
      fired.push("a");
      // Added while firing: the clock looks up the soonest due deadline again after each run, so
      // 1,500 comes before b's 5,000.
      clock.at(1_000_000 + 1_500, "a2", () => fired.push("a2"));
    });
    const late = clock.at(1_000_000 + 60_000, "late", () => fired.push("late"));
    expect(clock.advance(999)).toEqual([]);
    // 999 + 5,000 puts the clock 5,999 past the start, short of late's 60,000.
    expect(clock.advance(5_000)).toEqual(["a", "a2", "b"]);
    expect(fired).toEqual(["a", "a2", "b"]);
    expect(clock.pending().map((deadline) => deadline.label)).toEqual(["late"]);
    clock.cancel(late);
    // Passes late's 1,060,000, so the empty answer proves the cancel.
    expect(clock.set(2_000_000)).toEqual([]);
    expect(clock.serverTime()).toBe(serverTimeText(2_000_000));
    clock.dispose();
  });

  it("fires on real time too, and a failing deadline keeps the others", () => {
    // Must precede the constructor, which picks up Date.now as its time source.
    vi.useFakeTimers({ now: 0 });
    const clock = new MarketClock();
    const fired: string[] = [];
    clock.after(2_000, "breaks", () => {
      throw new Error("boom");
    });
    // Equal times fire by id, so this one runs after the throw.
    clock.after(2_000, "runs", () => fired.push("runs"));
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.advanceTimersByTime(1_999);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(["runs"]);
    quiet.mockRestore();
    clock.dispose();
  });

  it("a disposed clock fires nothing more", () => {
    vi.useFakeTimers({ now: 0 });
    const clock = new MarketClock();
    const run = vi.fn();
    clock.after(1_000, "gone", run);
    clock.dispose();
    vi.advanceTimersByTime(5_000);
    expect(run).not.toHaveBeenCalled();
  });
});
