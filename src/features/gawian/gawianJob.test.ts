import { describe, expect, it } from "vitest";
import { standInForFile } from "../../test/standInSuite.testkit";
import {
  formatGawianTime,
  gawianJobStarted,
  jobStatusLine,
  openLine,
  parseGawianJob,
  statusLabel,
} from "./gawianJob";
import { GawianRepository } from "./gawianRepository";

const standIn = standInForFile();

const repo = async (accountId: number) =>
  new GawianRepository((await standIn.signedIn(accountId)).container.api);

describe("jobs of the account", () => {
  it("splits taken and posted jobs with the account's own place", async () => {
    const mine = await (await repo(401)).fetchMine();
    expect(mine.posted.map((job) => job.id)).toEqual([3301]);
    expect(
      mine.taken.map((job) => [job.id, job.status, job.slotSaya?.status, job.slotSaya?.dibayar]),
    ).toEqual([
      [3290, "tutup", "cair", 120000],
      [3275, "batal", "tidak_dipilih", 0],
    ]);
    // Rina Wati's place is "melamar", which makes her an applicant; activeWorkers leaves out
    // application states, so place 4401 is a different one.
    expect(mine.posted[0].applicants.map((slot) => slot.workerName)).toEqual(["Rina Wati"]);
    expect(mine.posted[0].activeWorkers.map((slot) => slot.id)).toEqual([4401]);
  });

  // Each row wraps one body: the first lacks "dipasang", the second has an object in its place,
  // and the third is a bare array with neither key.
  it.each([[{ diambil: [] }], [{ diambil: [], dipasang: {} }], [[]]])(
    "fails unless both lists are there: %j",
    async (body) => {
      standIn.cannedGet("/gawian/saya", body);
      await expect((await repo(401)).fetchMine()).rejects.toThrow(TypeError);
    },
  );

  // Enough for the lists but not for the job page: kriteria, alat, lat, lng and batas_ambil_at are
  // left out on purpose, and a later test relies on that.
  const listed = {
    id: 7,
    judul: "Angkat barang",
    status: "buka",
    mulai_at: "2026-12-23T08:00:00",
    perkiraan_jam: 3,
    upah: 100000,
    jumlah_orang: 2,
    terisi: 1,
    lowong: 1,
    pekerja: [{ id: 1, status: "diambil" }],
    slot_saya: { id: 1, status: "diambil" },
  };

  // Every key broken here is one the list schemas keep strict. A key they treat leniently would
  // become absent instead, and the reply would still parse.
  it.each<[string, Record<string, unknown>]>([
    ["an unreadable start", { mulai_at: "besok pagi" }],
    ["no start", { mulai_at: undefined }],
    ["a wage as text", { upah: "100rb" }],
    ["places that are no list", { pekerja: { id: 1 } }],
    ["a place without its status", { pekerja: [{ id: 1 }] }],
    ["a place paid in text", { pekerja: [{ id: 1, status: "cair", dibayar: "lunas" }] }],
    ["an own place with a broken check-in time", { slot_saya: { id: 1, status: "diambil", tiba_at: "x" } }],
  ])("one job with %s fails the whole reply", async (_case, broken) => {
    // The taken list stays sound and just one posted job is broken, which shows that a single bad
    // job rejects both lists.
    standIn.cannedGet("/gawian/saya", { diambil: [listed], dipasang: [{ ...listed, id: 8, ...broken }] });
    await expect((await repo(401)).fetchMine()).rejects.toThrow(TypeError);
  });

  it("what the lists read is checked, what only the job page reads is not", async () => {
    standIn.cannedGet("/gawian/saya", { diambil: [listed], dipasang: [] });
    const mine = await (await repo(401)).fetchMine();
    expect(mine.taken.map((job) => job.id)).toEqual([7]);
    // The job page parses the whole job and fails there.
    expect(mine.taken[0].kriteria).toBeNull();
    expect(() => parseGawianJob(listed)).toThrow(TypeError);
  });

  // A whole job needs every required key; the cases below set what they test.
  const whole = {
    judul: "Angkat barang",
    kriteria: "Rapi",
    alat: "Sarung tangan",
    lat: -3.4,
    lng: 104.2,
    upah: 100000,
    jumlah_orang: 1,
    terisi: 0,
    lowong: 1,
    batas_ambil_at: "2026-12-22T07:00:00",
    status: "buka",
  };

  it("a job missing its start fails as a whole; the other keys keep their defaults", () => {
    // Holds everything required except mulai_at, so the start alone decides whether parsing
    // passes.
    const bare = { ...whole, id: 9, judul: "Tanpa jam", status: "buka", perkiraan_jam: 2 };
    const job = parseGawianJob({ ...bare, mulai_at: "2026-12-22T08:00:00" });
    expect([job.id, job.judul, job.pekerja, job.mode, job.pelamar]).toEqual([9, "Tanpa jam", [], "pilih", 0]);
    expect(() => parseGawianJob(bare)).toThrow(TypeError);
    // Uses the real clock without harm: with no busy worker the answer is false before the time is
    // compared.
    expect(gawianJobStarted(job)).toBe(false);
  });

  const job = (json: Record<string, unknown>) =>
    parseGawianJob({ ...whole, id: 1, mulai_at: "2026-12-22T08:00:00", perkiraan_jam: 4, ...json });
  // Months count from 0, so 11 is December: noon on the day before the 08:00 start, and below it
  // 09:00 on the day itself, one hour after the start.
  const before = new Date(2026, 11, 21, 12, 0);
  const after = new Date(2026, 11, 22, 9, 0);

  it("a held place waits for the work day, then for the start, then counts as working", () => {
    const held = job({ pekerja: [{ id: 1, status: "diambil" }] });
    const arrived = job({ pekerja: [{ id: 1, status: "diambil", tiba_at: "2026-12-22T07:55:00" }] });
    expect(statusLabel(held.pekerja[0], held, before)).toBe("Sudah diambil · menunggu hari kerja");
    expect(statusLabel(arrived.pekerja[0], arrived, before)).toBe("Sudah tiba · menunggu jam mulai");
    expect(statusLabel(held.pekerja[0], held, after)).toBe("Sedang dikerjakan");
    // A status without a label is shown as the server sent it.
    expect(statusLabel(job({ pekerja: [{ id: 2, status: "aneh" }] }).pekerja[0], held, after)).toBe("aneh");
  });

  it("started: a checked-in busy worker even before the start, or a busy worker after it", () => {
    // The check-in time is later than the clock passed in, and the job still counts as started:
    // what matters is that tiba_at is set, not its value.
    expect(
      gawianJobStarted(
        job({ pekerja: [{ id: 1, status: "diambil", tiba_at: "2026-12-22T07:00:00" }] }),
        before,
      ),
    ).toBe(true);
    expect(gawianJobStarted(job({ pekerja: [{ id: 1, status: "diambil" }] }), before)).toBe(false);
    expect(gawianJobStarted(job({ pekerja: [{ id: 1, status: "diambil" }] }), after)).toBe(true);
  });

  it("open lines and the slot's after-photos", () => {
    // No open place left, so the line turns to the clock: 09:00 is past 08:00 and the work counts
    // as under way.
    const full = job({ lowong: 0, terisi: 3, jumlah_orang: 3 });
    expect(openLine(full, after)).toBe("3/3 orang terisi · sedang dikerjakan");
    const open = job({ lowong: 2, terisi: 1, jumlah_orang: 3, pelamar: 2, mode: "pilih" });
    expect(openLine(open, before)).toBe("Butuh 2 orang lagi (1/3 terisi) · 2 pelamar menunggu");
    const slots = job({
      pekerja: [
        { id: 1, status: "cair", ada_bukti: true },
        { id: 2, status: "cair" },
      ],
    }).pekerja;
    // Neither place sends foto_sesudah, so the count comes from ada_bukti: 1 when true, otherwise
    // 0.
    expect(slots.map((slot) => slot.fotoSesudah)).toEqual([1, 0]);
    // Day and month stay unpadded while hour and minute get two digits; month index 2 prints as 3.
    expect(formatGawianTime(new Date(2025, 2, 5, 8, 5))).toBe("5/3 08:05");
    expect(formatGawianTime(new Date(2025, 11, 15, 17, 30))).toBe("15/12 17:30");
  });

  // The first row has a closed job and a paid place, and the place wins. The open job has 3
  // applicants, but "langsung" mode leaves them out of the line.
  it.each<[string, Record<string, unknown>, string]>([
    ["an own place first", { status: "tutup", slot_saya: { id: 1, status: "cair" } }, "Upah sudah cair"],
    ["a closed job", { status: "tutup" }, "Ditutup"],
    ["a cancelled job", { status: "batal" }, "Dibatalkan"],
    ["a job taken down", { status: "diturunkan" }, "Diturunkan admin"],
    ["any other status", { status: "aneh" }, "Diturunkan admin"],
    [
      "an open job",
      { status: "buka", lowong: 1, terisi: 0, jumlah_orang: 1, mode: "langsung", pelamar: 3 },
      "Butuh 1 orang lagi (0/1 terisi)",
    ],
  ])("the card's line of %s", (_case, fields, line) => {
    expect(jobStatusLine(job(fields), before)).toBe(line);
  });
});
