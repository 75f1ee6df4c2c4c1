/*
 * Checks that asking for a date range shows a calendar sheet and settles its promise with the days
 * tapped. The sheet tests share one helper that opens the sheet over a blank screen and gives
 * access to the promise; they then click days and buttons by test id. The table at the end passes
 * ranges and taps straight to nextRange, without rendering.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { blankNavigator, makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { askDateRange, type DateRangeAsk, nextRange, type PickedRange } from "./dateRangeSheet";

/**
 * The month counts from 1, so day(12, 28) is 28 December 2026 at local midnight.
 */
const day = (month: number, date: number, year = 2026) => new Date(year, month - 1, date);

/**
 * The bounds run from 28 December 2026 to 3 February 2027, so tests can meet a cut-off day at both
 * ends and page twice between them.
 */
const ask: DateRangeAsk = {
  helpText: "Pilih tanggal check-in & check-out",
  confirmText: "Pilih",
  initial: { start: day(12, 28), end: day(12, 29) },
  firstDate: day(12, 28),
  lastDate: day(2, 3, 2027),
};

function open(given: DateRangeAsk = ask) {
  const { container } = makeTestContainer();
  const navigator = blankNavigator();
  renderInContainer(container, null, { navigator });
  let result: Promise<PickedRange | undefined> | undefined;
  // act runs the callback at once and flushes its updates, so the promise is set before the helper
  // returns.
  act(() => {
    result = askDateRange(navigator, given);
  });
  return () => result as Promise<PickedRange | undefined>;
}

const cell = (text: string) => screen.getByTestId(`tanggal_${text}`);

describe("askDateRange", () => {
  it("draws the month Monday first in Indonesian, with the initial range marked and the past off", () => {
    open();
    expect(screen.getByText("Pilih tanggal check-in & check-out")).toBeInTheDocument();
    expect(screen.getByTestId("bulan_tampil")).toHaveTextContent("Desember 2026");
    expect(screen.getAllByRole("columnheader").map((header) => header.textContent)).toEqual([
      "Sen",
      "Sel",
      "Rab",
      "Kam",
      "Jum",
      "Sab",
      "Min",
    ]);
    // 1 December 2026 is a Tuesday: one blank before it.
    const grid = screen.getByRole("grid");
    // The seven weekday headers fill children 0 to 6, so 7 is the first Monday slot and 8 the
    // Tuesday.
    expect(grid.children[7].textContent).toBe("");
    expect(grid.children[8]).toHaveTextContent("1");
    expect(cell("2026-12-27")).toBeDisabled();
    expect(cell("2026-12-28")).toHaveAttribute("aria-pressed", "true");
    expect(cell("2026-12-29")).toHaveAttribute("aria-pressed", "true");
    expect(cell("2026-12-30")).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByTestId("rentang_terpilih")).toHaveTextContent("Sen, 28 Des 2026 – Sel, 29 Des 2026");
    expect(screen.getByTestId("bulan_sebelumnya")).toBeDisabled();
  });

  it("pages the months up to the last one, whose days after the last day are off", async () => {
    open();
    const user = userEvent.setup();
    await user.click(screen.getByTestId("bulan_berikutnya"));
    expect(screen.getByTestId("bulan_tampil")).toHaveTextContent("Januari 2027");
    await user.click(screen.getByTestId("bulan_berikutnya"));
    expect(screen.getByTestId("bulan_tampil")).toHaveTextContent("Februari 2027");
    expect(screen.getByTestId("bulan_berikutnya")).toBeDisabled();
    expect(cell("2027-02-03")).toBeEnabled();
    expect(cell("2027-02-04")).toBeDisabled();
  });

  it("gives the two days tapped, restarting on a day before the start", async () => {
    const result = open();
    const user = userEvent.setup();
    // The sheet opens with the whole range 28 to 29 December, so this tap starts anew instead of
    // extending it.
    await user.click(cell("2026-12-30"));
    expect(screen.getByTestId("rentang_terpilih")).toHaveTextContent(
      "Rab, 30 Des 2026 – pilih tanggal akhir",
    );
    // 29 is before the start 30, so it becomes the new start with no end; 31 then ends the range.
    await user.click(cell("2026-12-29"));
    await user.click(cell("2026-12-31"));
    await user.click(screen.getByTestId("pilih_rentang"));
    await expect(result()).resolves.toEqual({ start: day(12, 29), end: day(12, 31) });
    // waitFor lets the sheet leave the page some time after the promise has settled.
    await waitFor(() => expect(screen.queryByTestId("kalender_rentang")).toBeNull());
  });

  it("gives one day as both ends, and nothing when dismissed", async () => {
    const one = open();
    const user = userEvent.setup();
    await user.click(cell("2026-12-31"));
    // The range has a start but no end here; confirming fills the end with the start.
    await user.click(screen.getByTestId("pilih_rentang"));
    await expect(one()).resolves.toEqual({ start: day(12, 31), end: day(12, 31) });
    const dismissed = open();
    await user.click(screen.getByText("Batal"));
    await expect(dismissed()).resolves.toBeUndefined();
  });
});

describe("nextRange", () => {
  const start = day(12, 29);
  // The same-day case is the boundary: only a day strictly before the start restarts an open
  // range, so an equal one ends it.
  it.each([
    ["nothing picked", { start: null, end: null }, day(12, 30), { start: day(12, 30), end: null }],
    ["a later day ends it", { start, end: null }, day(12, 31), { start, end: day(12, 31) }],
    ["the start again ends it there", { start, end: null }, start, { start, end: start }],
    ["an earlier day starts again", { start, end: null }, day(12, 28), { start: day(12, 28), end: null }],
    [
      "a whole range starts again",
      { start, end: day(12, 31) },
      day(12, 30),
      { start: day(12, 30), end: null },
    ],
  ])("%s", (_case, range, tapped, expected) => {
    expect(nextRange(range, tapped)).toEqual(expected);
  });
});
