/*
 * Pins down the posting form's rules: money, minimum lengths, schedule windows, starting values
 * and the bodies sent to the server. The current time is passed in as a number, so no result
 * depends on the real clock. Jobs come from the testkit's parser, with keys replaced where a case
 * needs it. The key lists are compared as arrays, which makes their order part of the expectation.
 */
import { describe, expect, it } from "vitest";
import { job } from "./gawian.testkit";
import {
  commissionOf,
  editBody,
  formatJobStart,
  initialFormValues,
  minLengthRule,
  pickWindowTooShort,
  postBody,
  scheduleLocked,
  scheduleSummary,
  startAllowed,
  totalHeld,
  wageRule,
  wageValue,
} from "./gawianForm";

/**
 * Gives the "now" argument as local epoch milliseconds on the same 5 March that the rules are
 * tested against.
 */
const at = (hour: number, minute: number) => new Date(2025, 2, 5, hour, minute).getTime();
const day = new Date(2025, 2, 5);

describe("the money of a posting", () => {
  // The total is wage plus commission, times the people: 25,000 + 2,500 is 27,500, and three of
  // those make 82,500. In the second row the commission of 1,000.5 becomes 1,001, giving 11,006.
  it.each<[number, number, number, number]>([
    [25_000, 10, 3, 82_500],
    [10_005, 10, 1, 11_006],
    [10_000, 5, 2, 21_000],
    [0, 10, 3, 0],
  ])("%d at %d %% for %d people holds %d", (wage, pct, people, total) => {
    expect(totalHeld(wage, pct, people)).toBe(total);
  });

  it("rounds the commission's halves away from zero", () => {
    expect(commissionOf(10_005, 10)).toBe(1_001);
    expect(commissionOf(10_015, 10)).toBe(1_002);
    // The negative case tells this rounding from Math.round, which would turn -1,000.5 into
    // -1,000.
    expect(commissionOf(-10_005, 10)).toBe(-1_001);
  });

  // 9,999 and 10,000 sit on either side of the minimum. "1e5" must read as 0, although Number()
  // would accept it as 100,000.
  it.each<[string, number, string | null]>([
    ["", 0, "Minimal Rp10.000"],
    ["9999", 9_999, "Minimal Rp10.000"],
    ["10000", 10_000, null],
    ["1e5", 0, "Minimal Rp10.000"],
  ])("wage text %j reads %d, rule %j", (text, value, rule) => {
    expect(wageValue(text)).toBe(value);
    expect(wageRule(text)).toBe(rule);
  });

  it("counts a trimmed text against its minimum", () => {
    // Two letters remain after trimming, one short of the default minimum of 3; the null in the
    // next case counts as an empty text.
    expect(minLengthRule("  ab ")).toBe("Minimal 3 huruf");
    expect(minLengthRule(null, 2)).toBe("Minimal 2 huruf");
    expect(minLengthRule(" abc ", 3)).toBeNull();
  });
});

describe("the schedule rules", () => {
  it("allows a start strictly later than 30 minutes ahead", () => {
    // At 09:30 a 10:00 start is exactly 30 minutes away and refused; at 09:29 it is 31 minutes
    // away and allowed.
    expect(startAllowed(day, 10, 0, at(9, 30))).toBe(false);
    expect(startAllowed(day, 10, 0, at(9, 29))).toBe(true);
    // The start hour is earlier than the current one, so this passes only if the chosen day is
    // taken into account.
    expect(startAllowed(new Date(2025, 2, 6), 6, 0, at(23, 59))).toBe(true);
  });

  it("finds the choosing window too short when the deadline is within 30 minutes from now", () => {
    const start = new Date(2025, 2, 5, 12, 0);
    // The deadline is the start less 2 hours, so 10:00. At 09:40 there are 20 minutes left, which
    // is too short; at 09:29 there are 31.
    expect(pickWindowTooShort(start, 2, at(9, 40))).toBe(true);
    expect(pickWindowTooShort(start, 2, at(9, 29))).toBe(false);
    // Without a start there is no deadline to measure, so no warning is raised.
    expect(pickWindowTooShort(null, 2, at(9, 40))).toBe(false);
  });

  it("writes the start without a zone", () => {
    // Month, day, hour and minute are padded to two digits, and seconds are left out.
    expect(formatJobStart(new Date(2025, 2, 6, 7, 5))).toBe("2025-03-06T07:05");
  });

  it("summarises the schedule by mode", () => {
    // Starting values without a source are in choosing mode with 2 hours of work, as the summary
    // shows. A start at 13.00 puts the choosing deadline at 11.00.
    const values = { ...initialFormValues(null), startDay: day, startTime: { hour: 13, minute: 0 } };
    expect(scheduleSummary(values)).toBe(
      "Mulai Rabu 5 Maret, 13.00 sampai selesai (±2 jam).\nPekerja melamar sejak dipasang. Anda memilih paling lambat 11.00 (2 jam sebelum mulai). Lewat dari itu tanpa memilih, lowongan hangus dan dana kembali utuh ke Saldo.",
    );
    expect(scheduleSummary({ ...values, mode: "langsung" })).toContain(
      "Siapa saja bisa mengambil sejak dipasang",
    );
    // With the day and time still unset, the summary is a prompt instead of a half-filled
    // sentence.
    expect(scheduleSummary(initialFormValues(null))).toBe("Pilih hari dan jam mulai.");
  });
});

describe("the form's sources and bodies", () => {
  const busy = job({
    pekerja: [{ id: 7, status: "diambil" }],
    ada_foto: true,
    alamat: null,
    mode: "langsung",
  });

  it("a copy starts without a day and a time, an edit keeps them; an address-less job is named", () => {
    const copy = initialFormValues({ source: busy, edit: false });
    expect([copy.startDay, copy.startTime, copy.mode, copy.upahText, copy.place?.name]).toEqual([
      null,
      null,
      "langsung",
      "50000",
      "Lokasi pekerjaan",
    ]);
    const edit = initialFormValues({ source: busy, edit: true });
    expect([edit.startDay?.getDate(), edit.startTime]).toEqual([5, { hour: 8, minute: 0 }]);
  });

  it("locks the schedule of an edit only while a place is busy", () => {
    expect(scheduleLocked({ source: busy, edit: true })).toBe(true);
    expect(scheduleLocked({ source: busy, edit: false })).toBe(false);
    // A paid place no longer counts as busy, so having workers on the job is not enough to lock
    // its schedule.
    expect(scheduleLocked({ source: job({ pekerja: [{ id: 7, status: "cair" }] }), edit: true })).toBe(false);
  });

  it("sends the posting's keys in order; the source's photo only without a new one", () => {
    // The spaces around the title are there to show that the body carries it trimmed.
    const values = {
      ...initialFormValues({ source: busy, edit: false }),
      judul: " Parit ",
      upahText: "25000",
    };
    const place = { name: "Jl. A", lat: -3, lng: 104 };
    const start = new Date(2025, 2, 6, 8, 0);
    // The last argument is the job being copied. It has a photo and the form has no new one, so
    // its id, 31, goes out as "salin_foto_dari".
    const body = postBody(values, place, start, busy);
    expect(Object.keys(body)).toEqual([
      "judul",
      "kriteria",
      "alat",
      "lat",
      "lng",
      "alamat",
      "mulai",
      "perkiraan_jam",
      "mode",
      "upah",
      "jumlah_orang",
      "salin_foto_dari",
    ]);
    expect(body).toMatchObject({
      judul: "Parit",
      mulai: "2025-03-06T08:00",
      upah: 25_000,
      salin_foto_dari: 31,
    });
    const photo = { bytes: new Uint8Array(1), name: "a.jpg", type: "image/jpeg" };
    // A newly picked photo takes precedence over the copied one, and without a source job there is
    // nothing to copy from.
    expect(postBody({ ...values, photo }, place, start, busy)).not.toHaveProperty("salin_foto_dari");
    expect(postBody(values, place, start, null)).not.toHaveProperty("salin_foto_dari");
    // The last argument says whether the schedule is locked. When it is, the coordinates, start
    // and duration stay out of the body; in neither case does an edit send the mode, the wage or
    // the number of people.
    expect(Object.keys(editBody(values, place, start, true))).toEqual([
      "judul",
      "kriteria",
      "alat",
      "alamat",
    ]);
    expect(Object.keys(editBody(values, place, start, false))).toEqual([
      "judul",
      "kriteria",
      "alat",
      "alamat",
      "lat",
      "lng",
      "mulai",
      "perkiraan_jam",
    ]);
  });
});
