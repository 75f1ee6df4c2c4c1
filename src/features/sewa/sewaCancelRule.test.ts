/*
 * Checks, case by case, the sentence a customer reads before cancelling a rental. Each row lays a
 * few fields over a base order, passes settings or null, and compares the whole sentence. The
 * clock is handed in as NOW and departures are built relative to it, so the results do not depend
 * on the day the suite runs.
 */
import { describe, expect, it } from "vitest";
import { sewaCancelRuleText } from "./sewaCancelRule";

// 20 December 2026, 12:00 in Jakarta.
const NOW = new Date(2026, 11, 20, 12, 0).getTime();
const ahead = (minutes: number) => {
  // NOW is made from local parts and the text is written with local getters, so reading it back as
  // local time gives the same instant: ahead(1440) becomes "2026-12-21T12:00:00".
  const at = new Date(NOW + minutes * 60_000);
  // Written as the server may: without a zone, which counts as local time here.
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
};
/**
 * Paid and accepted, the base passes both early returns of the rule, so a row that leaves `status`
 * and `dpStatus` alone reaches the departure check.
 */
const order = (fields: Partial<Parameters<typeof sewaCancelRuleText>[0]>) => ({
  status: "diterima",
  dp: 300000,
  dpStatus: "paid",
  berangkatSekarang: false,
  berangkatAt: null,
  ...fields,
});

describe("sewaCancelRuleText", () => {
  // Without settings the limit is 24 hours. 1440 minutes is not more than 24 * 60, so the DP is
  // lost; 1441 is, so half returns.
  it.each([
    ["an unpaid DP", { status: "menunggu_dp", dpStatus: "unpaid" }, null, "Pesanan dibatalkan tanpa biaya."],
    [
      "a paid DP awaiting the partner",
      { status: "menunggu_mitra" },
      null,
      "DP Rp300.000 kembali penuh ke Saldo.",
    ],
    [
      "30 hours ahead without settings",
      { berangkatAt: ahead(30 * 60) },
      null,
      "Lebih dari 24 jam sebelum jadwal: 50% DP kembali ke Saldo, sisanya hangus.",
    ],
    [
      "30 hours ahead with settings written as sent",
      { berangkatAt: ahead(30 * 60) },
      { batal_jam: 12.5, refund_awal_pct: 40 },
      "Lebih dari 12.5 jam sebelum jadwal: 40% DP kembali ke Saldo, sisanya hangus.",
    ],
    [
      "exactly 1440 minutes ahead",
      { berangkatAt: ahead(1440) },
      null,
      "Mitra sudah menerima pesanan: DP Rp300.000 hangus.",
    ],
    [
      "one minute more",
      { berangkatAt: ahead(1441) },
      null,
      "Lebih dari 24 jam sebelum jadwal: 50% DP kembali ke Saldo, sisanya hangus.",
    ],
    [
      "a departure now",
      { berangkatSekarang: true, berangkatAt: ahead(3000) },
      null,
      "Mitra sudah menerima pesanan: DP Rp300.000 hangus.",
    ],
    [
      "an unreadable departure",
      { berangkatAt: "besok pagi" },
      null,
      "Mitra sudah menerima pesanan: DP Rp300.000 hangus.",
    ],
    [
      "a departure with its zone",
      { berangkatAt: new Date(NOW + 25 * 3_600_000).toISOString() },
      null,
      "Lebih dari 24 jam sebelum jadwal: 50% DP kembali ke Saldo, sisanya hangus.",
    ],
  ])("%s", (_name, fields, settings, text) => {
    expect(sewaCancelRuleText(order(fields), settings, NOW)).toBe(text);
  });
});
