/*
 * Tests the date, time and combined sheets, and the text helpers that read and write their inputs.
 * Each sheet test opens its sheet over a blank screen, may change the inputs, then confirms or
 * dismisses it and awaits the promise. The helper tests at the end call the parsing and formatting
 * functions directly, with no sheet.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { blankNavigator, makeTestContainer, renderInContainer } from "../../test/container.testkit";
import type { Navigator } from "../router/navigator";
import {
  askDate,
  askDateTime,
  askTime,
  clockTimeText,
  combineDateTime,
  parseClockTime,
  parseDateInput,
} from "./dateTimeSheets";

/**
 * Hands back the navigator as well, for the test that leaves by going back. The promise is reached
 * through a function because it is assigned inside the act callback.
 */
function open<T>(ask: (navigator: Navigator) => Promise<T>) {
  const { container } = makeTestContainer();
  const navigator = blankNavigator();
  renderInContainer(container, null, { navigator });
  let result: Promise<T> | undefined;
  act(() => {
    result = ask(navigator);
  });
  return { navigator, result: () => result as Promise<T> };
}

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Sets the whole value in one change event, an empty one included, rather than key by key.
 */
const type = (testId: string, value: string) => fireEvent.change(input(testId), { target: { value } });

const now = new Date(2025, 2, 1, 9, 45);
/**
 * Both bounds carry 09:45, but the sheet compares yyyy-mm-dd texts, so 1 and 15 March are offered
 * as whole days.
 */
const rental = {
  title: "Jadwal berangkat",
  dateLabel: "Tanggal berangkat",
  timeLabel: "Jam berangkat",
  initial: new Date(2025, 2, 1, 12, 45),
  firstDate: now,
  lastDate: new Date(2025, 2, 15, 9, 45),
};

describe("askDateTime", () => {
  it("starts from the initial moment, offers only the bounded days and gives the local moment", async () => {
    const { result } = open((navigator) => askDateTime(navigator, rental));
    expect(screen.getByText("Jadwal berangkat")).toBeInTheDocument();
    expect(screen.getByLabelText("Tanggal berangkat")).toBe(input("isian_tanggal"));
    expect([input("isian_tanggal").value, input("isian_jam").value]).toEqual(["2025-03-01", "12:45"]);
    expect([input("isian_tanggal").min, input("isian_tanggal").max]).toEqual(["2025-03-01", "2025-03-15"]);
    // One day either side of the bounds, and an empty text, which sorts before "2025-03-01" and so
    // is out of range too.
    for (const outside of ["2025-02-28", "2025-03-16", ""]) {
      type("isian_tanggal", outside);
      expect(screen.getByTestId("pilih_waktu")).toBeDisabled();
    }
    type("isian_tanggal", "2025-03-15");
    type("isian_jam", "07:05");
    await userEvent.click(screen.getByTestId("pilih_waktu"));
    await expect(result()).resolves.toEqual(new Date(2025, 2, 15, 7, 5, 0, 0));
    await waitFor(() => expect(screen.queryByTestId("isian_jam")).toBeNull());
  });

  // The ways out are functions so that their element lookups run only once the sheet is open.
  it.each([
    ["Batal", async () => userEvent.click(screen.getByText("Batal"))],
    ["a tap outside", async () => userEvent.click(document.querySelector(".MuiBackdrop-root") as Element)],
  ])("%s gives nothing", async (_name, dismiss) => {
    const { result } = open((navigator) => askDateTime(navigator, rental));
    // Changing the time first shows that an edit is dropped on dismissal.
    type("isian_jam", "10:00");
    await dismiss();
    await expect(result()).resolves.toBeUndefined();
  });

  it("the back button gives nothing; the caller's keys name the inputs", async () => {
    const { navigator, result } = open((navigator) =>
      askDateTime(navigator, { ...rental, testIds: { date: "tgl", time: "jam", confirm: "ok" } }),
    );
    expect([input("tgl").value, input("jam").value]).toEqual(["2025-03-01", "12:45"]);
    expect(screen.getByTestId("ok")).toBeEnabled();
    // Going back happens outside a user event here, so act is needed to flush the updates it
    // causes.
    act(() => navigator.back());
    await expect(result()).resolves.toBeUndefined();
  });
});

describe("askDate and askTime", () => {
  it("a day within the bounds comes back as its local midnight", async () => {
    const { result } = open((navigator) =>
      askDate(navigator, {
        title: "Tanggal mulai",
        label: "Tanggal",
        initial: new Date(2025, 2, 1),
        firstDate: new Date(2025, 2, 1),
        lastDate: new Date(2025, 2, 31),
      }),
    );
    expect(screen.queryByTestId("isian_jam")).toBeNull();
    type("isian_tanggal", "2025-04-01");
    expect(screen.getByTestId("pilih_waktu")).toBeDisabled();
    type("isian_tanggal", "2025-03-31");
    await userEvent.click(screen.getByTestId("pilih_waktu"));
    await expect(result()).resolves.toEqual(new Date(2025, 2, 31));
  });

  it("a time of day comes back as hour and minute; an emptied input cannot be chosen", async () => {
    const { result } = open((navigator) =>
      askTime(navigator, {
        title: "Check-in",
        label: "Jam check-in mulai",
        initial: { hour: 14, minute: 0 },
      }),
    );
    expect(screen.queryByTestId("isian_tanggal")).toBeNull();
    expect(input("isian_jam").value).toBe("14:00");
    // An empty text does not match the HH:mm pattern, so there is no value to give and the button
    // goes off.
    type("isian_jam", "");
    expect(screen.getByTestId("pilih_waktu")).toBeDisabled();
    type("isian_jam", "07:05");
    await userEvent.click(screen.getByTestId("pilih_waktu"));
    await expect(result()).resolves.toEqual({ hour: 7, minute: 5 });
  });
});

describe("date and time texts", () => {
  it.each([
    [{ hour: 7, minute: 5 }, "07:05"],
    [{ hour: 0, minute: 0 }, "00:00"],
    [{ hour: 23, minute: 59 }, "23:59"],
  ])("clockTimeText(%o) is %s", (time, text) => {
    expect(clockTimeText(time)).toBe(text);
    // Reading the text back must give the same time, which keeps the two functions inverse to each
    // other.
    expect(parseClockTime(text)).toEqual(time);
  });

  // 24:00 and 12:60 fit the pattern but fail the range check; the others fail the pattern, which
  // wants digits, one colon and exactly two minute digits.
  it.each(["24:00", "12:60", "7", "", "ab:cd", "14:00:00"])("%j is no time of day", (text) => {
    expect(parseClockTime(text)).toBeNull();
  });

  it("combines a date and a time as local time; a day that does not exist gives none", () => {
    expect(combineDateTime("2025-03-01", "10:31")).toEqual(new Date(2025, 2, 1, 10, 31));
    // 2025 has no 29 February: Date rolls it over to 1 March, whose month no longer matches the
    // text, so the result is null. 2024 is a leap year, so there the same day stands.
    expect(combineDateTime("2025-02-29", "10:31")).toBeNull();
    expect(combineDateTime("2025-03-01", "")).toBeNull();
    expect(parseDateInput("2024-02-29")).toEqual(new Date(2024, 1, 29));
  });
});
