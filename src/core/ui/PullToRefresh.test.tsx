/*
 * Simulates touch pulls on content inside the component and counts the refreshes they start. Pulls
 * come in two forms, because the component must work both when React draws between the moves and
 * when the whole gesture ends before any drawing.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./PullToRefresh";

function renderPull(onRefresh = vi.fn(() => Promise.resolve())) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="isi">Isi</div>
    </PullToRefresh>,
  );
  return { onRefresh, area: screen.getByTestId("isi") };
}

/**
 * `moves` are finger positions measured from a start at 0, not steps to add up.
 */
function pull(area: HTMLElement, moves: number[]) {
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  for (const y of moves) fireEvent.touchMove(area, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(area);
}

/** Start, move and end within one task, as a fast flick arrives before React draws. */
const flick = (area: HTMLElement, y: number) => act(() => pull(area, [y]));

describe("PullToRefresh", () => {
  // The pull is half the finger's travel: 200 px gives 100, capped at 80 and past the 64 px
  // trigger, while 100 px gives only 50.
  it.each([
    [200, 1],
    [100, 0],
  ])("a fast flick of %i px refreshes %i time(s)", (y, times) => {
    const { onRefresh, area } = renderPull();
    flick(area, y);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it("a slow pull, drawn at every move, refreshes too", () => {
    const { onRefresh, area } = renderPull();
    // The last position counts: 140 / 2 = 70.
    pull(area, [40, 90, 140]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("shows the spinner until the refresh settles, then takes a new pull", async () => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((done) => {
          finish = done;
        }),
    );
    const { area } = renderPull(onRefresh);
    flick(area, 200);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // A touch that starts during a refresh is ignored, so the count stays at one.
    flick(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole("progressbar")).toBeNull();
    flick(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
