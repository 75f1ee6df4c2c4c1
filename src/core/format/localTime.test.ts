/*
 * Checks which texts parse to a moment and which are refused. A text without a zone counts as
 * local time, one with "Z" or an offset is converted, and the expected dates are built from local
 * parts, so they depend on the zone of the run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localTimeOrNull, parseLocalTime } from "./localTime";

// The test scripts run in Asia/Jakarta (UTC+7, no clock changes).
describe("parseLocalTime", () => {
  // With an offset: 03:30 at -01:30 is 05:00 UTC, which is 12:00 in Jakarta.
  it.each([
    ["2025-03-05T08:00:00", new Date(2025, 2, 5, 8, 0)],
    ["2025-03-05T08:00", new Date(2025, 2, 5, 8, 0)],
    ["2025-03-05 08:00", new Date(2025, 2, 5, 8, 0)],
    ["2025-03-05T01:00:00Z", new Date(2025, 2, 5, 8, 0)],
    ["2025-03-05T01:00:00.250Z", new Date(2025, 2, 5, 8, 0, 0, 250)],
    ["2025-03-05T08:00:00+07:00", new Date(2025, 2, 5, 8, 0)],
    ["2025-03-05T08:00:00+0700", new Date(2025, 2, 5, 8, 0)],
    ["2025-03-05T03:30:00-01:30", new Date(2025, 2, 5, 12, 0)],
    ["2024-02-29T23:59:59", new Date(2024, 1, 29, 23, 59, 59)],
    ["2025-03-04T23:00:00Z", new Date(2025, 2, 5, 6, 0)],
  ])("%s", (text, moment) => {
    expect(parseLocalTime(text)).toEqual(moment);
  });

  // 2025 is no leap year, so 29 February is refused, and hour 24 is refused even with a "Z".
  it.each([
    "besok pagi",
    "2025-02-29T08:00:00",
    "2025-02-30T08:00:00",
    "2025-13-01T08:00:00",
    "2025-03-05T25:00:00",
    "2025-03-05T24:00:00Z",
    "2025-03-05T08:60:00",
    "2025-03-05T08:00:00+25:00",
    "2025-03-05",
    "",
  ])("%j is no time", (text) => {
    expect(() => parseLocalTime(text, "mulai_at")).toThrow(
      new TypeError('"mulai_at" bukan waktu yang valid'),
    );
  });

  it("localTimeOrNull gives null for an absent, a non-text or an unreadable value", () => {
    expect([null, undefined, 5, "kemarin"].map(localTimeOrNull)).toEqual([null, null, null, null]);
    expect(localTimeOrNull("2025-03-05 08:00")).toEqual(new Date(2025, 2, 5, 8, 0));
  });
});

describe("parseLocalTime where the clock changes", () => {
  // TZ belongs to the whole process, so the earlier value is kept and put back after the test.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("a local time that the spring change skips is still a time", () => {
    process.env.TZ = "America/Los_Angeles";
    const moment = parseLocalTime("2025-03-09T02:30:00");
    // Clocks jump from 02:00 to 03:00 that night, so Date moves the skipped 02:30 on to 03:30.
    expect([moment.getDate(), moment.getHours(), moment.getMinutes()]).toEqual([9, 3, 30]);
    expect(parseLocalTime("2025-03-09T10:30:00Z").toISOString()).toBe("2025-03-09T10:30:00.000Z");
  });
});
