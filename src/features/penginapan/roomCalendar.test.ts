/*
 * Pins down how listed days are grouped into months, how many empty cells come before a month's
 * first day, and how one day's bookings turn into a state, a tap result and a colour. daysFrom
 * builds the days through the app's own schema, so the rules run on parsed values with real dates.
 * The month test sets its own time zone first, since the dates are local ones.
 */
import * as v from "valibot";
import { afterEach, describe, expect, it } from "vitest";
import { formatDateKey, parseDateKey } from "./penginapanDates";
import { type PenginapanCalendarDay, penginapanCalendarDaySchema } from "./penginapanHouse";
import { colourOf, dayStateOf, leadingBlanks, monthsOf, tapOnDay } from "./roomCalendar";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** The server's days from a first key on, read as the app reads them. */
function daysFrom(first: string, count: number, fields: Partial<Record<string, unknown>> = {}) {
  const start = parseDateKey(first, "tanggal");
  return Array.from({ length: count }, (_, at) => {
    // The Date constructor carries day numbers past a month's end: from 20 December, at = 12 asks
    // for day 32 and gives 1 January.
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + at);
    return v.parse(penginapanCalendarDaySchema, {
      tanggal: formatDateKey(day),
      tutup: false,
      dipesan: 0,
      unit: 3,
      ...fields,
    });
  });
}

describe("the room calendar's months", () => {
  it.each(["Asia/Jakarta", "America/Los_Angeles"])("60 days from 20 Dec are three months under %s", (tz) => {
    process.env.TZ = tz;
    const months = monthsOf(daysFrom("2026-12-20", 60));
    expect(months.map((month) => [month.title, month.days.length])).toEqual([
      ["Desember 2026", 12],
      ["Januari 2027", 31],
      ["Februari 2027", 17],
    ]);
    expect(months[0].days[0].tanggal.getDate()).toBe(20);
    // 20 Dec 2026 is a Sunday: six empty cells before it; 1 Feb 2027 a Monday: none.
    expect(leadingBlanks(months[0].days[0].tanggal)).toBe(6);
    expect(leadingBlanks(months[2].days[0].tanggal)).toBe(0);
    // January's first listed day is Friday 1 January 2027, so Monday to Thursday stay empty.
    expect(leadingBlanks(months[1].days[0].tanggal)).toBe(4);
  });

  it("keeps the order the days come in, a month that comes back joining its first place", () => {
    // The 30th comes last in the list yet joins December, behind the 31st: nothing is sorted by
    // date.
    const [a, b] = [daysFrom("2026-12-31", 1)[0], daysFrom("2027-01-01", 1)[0]];
    const again = daysFrom("2026-12-30", 1)[0];
    expect(monthsOf([a, b, again]).map((month) => month.days.map((day) => day.tanggal.getDate()))).toEqual([
      [31, 30],
      [1],
    ]);
  });
});

describe("a day's state and what a tap does", () => {
  const day = (fields: Partial<PenginapanCalendarDay>) => ({ ...daysFrom("2026-12-20", 1)[0], ...fields });

  // With 3 units, 1 booked is partly and 3 is full; 4 still counts as full because the comparison
  // is "at least". A closed day can be reopened even with bookings on it.
  it.each([
    [{ dipesan: 0 }, "free", { close: true }],
    [{ dipesan: 1 }, "partly", { refuse: "Tanggal ini sudah ada tamu yang memesan" }],
    [{ dipesan: 3 }, "full", { refuse: "Tanggal ini sudah ada tamu yang memesan" }],
    [{ dipesan: 4 }, "full", { refuse: "Tanggal ini sudah ada tamu yang memesan" }],
    [{ tutup: true, dipesan: 2 }, "closed", { close: false }],
    [{ tutup: true, dipesan: 0 }, "closed", { close: false }],
  ])("%j is %s; a tap: %j", (fields, state, tap) => {
    expect(dayStateOf(day(fields))).toBe(state);
    expect(tapOnDay(day(fields))).toEqual(tap);
  });

  it("partly booked is the lodging orange, full red, closed grey, free without colour", () => {
    expect([colourOf("partly"), colourOf("full"), colourOf("closed"), colourOf("free")]).toEqual([
      "#DB6E1E",
      "#F04438",
      "#9E9E9E",
      null,
    ]);
  });
});
