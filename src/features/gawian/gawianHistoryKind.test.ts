/*
 * Checks which jobs enter the activity list and what text, amount and failed flag an entry gets.
 * Raw jobs in the server's shape go through the real list schema first, so the rules meet parsed
 * jobs with their derived fields, not hand-built objects.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { jobActivityEntries, jobOutcome } from "./gawianHistoryKind";
import { listedGawianJobSchema } from "./gawianJob";

/**
 * The defaults describe a closed job for two people at 100000 with no places, so a case names just
 * what it changes; fields is spread last and therefore wins.
 */
const job = (fields: Record<string, unknown>) =>
  v.parse(listedGawianJobSchema, {
    id: 7,
    judul: "Angkat barang",
    status: "tutup",
    mulai_at: "2026-12-23T08:00:00",
    perkiraan_jam: 3,
    upah: 100000,
    jumlah_orang: 2,
    terisi: 0,
    lowong: 0,
    pekerja: [],
    ...fields,
  });
const slot = (status: string, dibayar = 0) => ({ id: 1, status, dibayar });

describe("jobActivityEntries", () => {
  it("keeps finished posted jobs, then taken jobs whose own place is over", () => {
    // Job 1 is still open, 3 and 6 have places in progress and 5 has no own place, so 2 and 4
    // remain.
    const entries = jobActivityEntries({
      posted: [job({ id: 1, status: "buka" }), job({ id: 2, status: "diturunkan" })],
      taken: [
        job({ id: 3, slot_saya: slot("melamar") }),
        job({ id: 4, slot_saya: slot("cair", 50000) }),
        job({ id: 5 }),
        job({ id: 6, slot_saya: slot("lapor_selesai") }),
      ],
    });
    expect(entries.map((e) => [e.job.id, e.postedByMe])).toEqual([
      [2, true],
      [4, false],
    ]);
    expect(jobActivityEntries(null)).toEqual([]);
  });
});

describe("jobOutcome", () => {
  // With nobody paid the amount is 100000 * 2 = 200000; with payments it is their sum, 90000 +
  // 80000 = 170000.
  it.each([
    ["closed, nobody paid", true, {}, { text: "Tidak ada pekerja", amount: 200000, failed: true }],
    [
      "closed with payments",
      true,
      { pekerja: [slot("cair", 90000), slot("cair", 80000)] },
      { text: "Selesai", amount: 170000, failed: false },
    ],
    [
      "taken down",
      true,
      { status: "diturunkan" },
      { text: "Diturunkan admin", amount: 200000, failed: true },
    ],
    [
      "paid place",
      false,
      { slot_saya: slot("cair", 90000) },
      { text: "Upah sudah cair", amount: 90000, failed: false },
    ],
    [
      "not chosen",
      false,
      { slot_saya: slot("tidak_dipilih") },
      { text: "Tidak terpilih", amount: 0, failed: true },
    ],
    [
      "compensated",
      false,
      { slot_saya: slot("ganti_rugi", 30000) },
      { text: "Dibatalkan (ganti rugi)", amount: 30000, failed: false },
    ],
  ])("%s", (_name, postedByMe, fields, expected) => {
    expect(jobOutcome({ job: job(fields), postedByMe })).toEqual(expected);
  });
});
