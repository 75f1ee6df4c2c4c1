/*
 * Pins the display texts built from UTC server times. The inputs pass through the parser and then
 * the pattern formatter, so the expected values hold both the seven-hour shift and the Indonesian
 * names.
 */
import { describe, expect, it } from "vitest";
import { formatClock, formatDatePattern, formatDateTime, formatDayTime, formatLongDate } from "./dateTime";

// The tests run at Asia/Jakarta (UTC+7).
describe("formatDateTime", () => {
  // The shift can change the date: 17:30 UTC on 31 December is 00:30 on 1 January 2027.
  it.each([
    ["2026-01-05T10:00:00", "5 Jan 2026, 17:00"],
    ["2026-01-05T10:00:00Z", "5 Jan 2026, 17:00"],
    ["2026-08-03T01:05:00", "3 Agu 2026, 08:05"],
    ["2026-12-31T17:30:00", "1 Jan 2027, 00:30"],
    ["2026-05-09T23:00:00", "10 Mei 2026, 06:00"],
  ])("shows %s as %s", (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });

  // The text with "+07:00" gets a "Z" appended by the parser, no longer matches and so shows as
  // "-".
  it.each([undefined, null, "", "bukan tanggal", "2026-01-05T10:00:00+07:00"])("shows %j as -", (text) => {
    expect(formatDateTime(text)).toBe("-");
  });

  it("formats a moment already parsed", () => {
    expect(formatDateTime(new Date("2026-01-05T10:00:00Z"))).toBe("5 Jan 2026, 17:00");
    expect(formatDateTime(new Date(Number.NaN))).toBe("-");
  });
});

describe("other display formats", () => {
  const monday = "2026-08-03T10:05:00"; // 17:05 on Monday 3 August in Jakarta

  it("gives the day and time, the long date and the clock", () => {
    expect(formatDayTime(monday)).toBe("Sen 3 Agu, 17:05");
    expect(formatLongDate(monday)).toBe("Senin, 3 Agustus 2026");
    expect(formatClock(monday)).toBe("17.05");
    // 17:00 UTC is midnight in Jakarta, written with hour 00, not 24.
    expect(formatClock("2026-08-03T17:00:00")).toBe("00.00");
  });

  // "Jam" needs its quotes: without them the "m" would be replaced by the minutes.
  it.each([
    ["EEEE, d MMM · HH:mm", "Minggu, 4 Jan · 07:00"],
    ["EEE, d MMM", "Min, 4 Jan"],
    ["MMMM yyyy", "Januari 2026"],
    ["dd/MM/yy H:mm", "04/01/26 7:00"],
    ["'Jam' HH.mm", "Jam 07.00"],
  ])("follows the pattern %s", (pattern, shown) => {
    expect(formatDatePattern(new Date("2026-01-04T00:00:00Z"), pattern)).toBe(shown);
  });

  it("names every month and weekday as the locale does", () => {
    const months = Array.from({ length: 12 }, (_, m) => formatDatePattern(new Date(2026, m, 1), "MMM"));
    expect(months).toEqual([
      "Jan",
      "Feb",
      "Mar",
      "Apr",
      "Mei",
      "Jun",
      "Jul",
      "Agu",
      "Sep",
      "Okt",
      "Nov",
      "Des",
    ]);
    // 4 January 2026 is a Sunday, so the list starts at "Min", index 0 of getDay().
    const days = Array.from({ length: 7 }, (_, i) => formatDatePattern(new Date(2026, 0, 4 + i), "EEE"));
    expect(days).toEqual(["Min", "Sen", "Sel", "Rab", "Kam", "Jum", "Sab"]);
  });
});
