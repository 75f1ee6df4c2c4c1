/*
 * Checks that server times are read as UTC with or without a "Z", and that other texts give null
 * instead of a shifted date.
 */
import { describe, expect, it } from "vitest";
import { parseServerTime } from "./serverTime";

describe("parseServerTime", () => {
  // A fraction is cut to three digits, not rounded: .123456 gives 123 ms.
  it.each([
    ["2026-01-05T10:00:00", "2026-01-05T10:00:00.000Z"],
    ["2026-01-05T10:00:00Z", "2026-01-05T10:00:00.000Z"],
    ["2026-01-05 10:00", "2026-01-05T10:00:00.000Z"],
    ["2026-01-05T10:00:00.123456", "2026-01-05T10:00:00.123Z"],
    ["2024-02-29T23:59:59", "2024-02-29T23:59:59.000Z"],
  ])("reads %s as UTC", (text, iso) => {
    expect(parseServerTime(text)?.toISOString()).toBe(iso);
  });

  // "zZ" already ends with "Z", so nothing is appended and the small "z" fails the pattern.
  it.each([
    "2026-01-05T10:00:00+07:00",
    "2026-01-05T10:00:00+0700",
    "2026-01-05",
    "",
    "kemarin",
    "2026-02-30T10:00:00",
    "2026-13-01T10:00:00",
    "2026-01-05T24:00:00",
    "2026-01-05T10:00:00zZ",
    "1/5/2026 10:00",
  ])("refuses %j", (text) => {
    expect(parseServerTime(text)).toBeNull();
  });

  it("refuses nothing at all", () => {
    expect(parseServerTime(null)).toBeNull();
    expect(parseServerTime(undefined)).toBeNull();
  });
});
