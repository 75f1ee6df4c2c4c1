/*
 * Runs useClockTick under faked timers through small components: one computes from the returned
 * time, one reads Date.now() itself, and one passes a period that must be refused. Advancing the
 * fake clock inside act lets the ticks redraw them with no prop changing.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useClockTick } from "./clockTick";

/** A countdown worked out from the hook's time. */
function Countdown({ until }: { until: number }) {
  const now = useClockTick(5_000);
  // Rounds up to whole minutes and stops at 0 once the deadline has passed.
  return <p data-testid="sisa">{`Jawab dalam ${Math.max(0, Math.ceil((until - now) / 60_000))} menit`}</p>;
}

/** A page that reads the clock itself and only asks to be drawn again. */
function OpensAt({ at }: { at: number }) {
  useClockTick(15_000);
  return (
    <button type="button" disabled={Date.now() < at}>
      Saya sudah tiba
    </button>
  );
}

function NoPeriod() {
  useClockTick(0);
  return null;
}

describe("useClockTick", () => {
  // Faked before each render, because the hook reads its first time and starts its interval on
  // mounting.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 6, 59, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a countdown follows the clock with nothing else changing", () => {
    render(<Countdown until={new Date(2025, 2, 5, 7, 9, 0).getTime()} />);
    expect(screen.getByTestId("sisa")).toHaveTextContent("Jawab dalam 10 menit");
    act(() => vi.advanceTimersByTime(5 * 60_000));
    expect(screen.getByTestId("sisa")).toHaveTextContent("Jawab dalam 5 menit");
    // 5 + 6 minutes bring 06:59 to 07:10, one minute past the 07:09 deadline, so -1 is raised to
    // 0.
    act(() => vi.advanceTimersByTime(6 * 60_000));
    expect(screen.getByTestId("sisa")).toHaveTextContent("Jawab dalam 0 menit");
  });

  it("a page reading Date.now() itself opens its button one minute later, without a reload", () => {
    render(<OpensAt at={new Date(2025, 2, 5, 7, 0, 0).getTime()} />);
    const button = screen.getByRole("button");
    // Ticks fall at 15, 30, 45 and 60 s. At 59,999 ms the last redraw was at 45 s; one more
    // millisecond brings both the fourth tick and 07:00.
    act(() => vi.advanceTimersByTime(59_999));
    expect(button).toBeDisabled();
    act(() => vi.advanceTimersByTime(1));
    expect(button).toBeEnabled();
  });

  it("a page that leaves stops its ticks; a period that is no period is refused", () => {
    const shown = render(<Countdown until={Date.now() + 60_000} />);
    expect(vi.getTimerCount()).toBe(1);
    shown.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      expect(() => render(<NoPeriod />)).toThrow(RangeError);
    } finally {
      quiet.mockRestore();
    }
  });
});
