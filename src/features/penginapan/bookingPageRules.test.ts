/*
 * Checks the texts, colours and refund amounts that the booking page's rules give for a booking.
 * Each table row overrides a few server fields, parsePenginapanBooking turns the result into a
 * booking, and the rule under test reads that, so a change in the parser can fail these rows too.
 * The cancel answers skip the parser: refundOf reads the raw reply and its number goes straight
 * into cancelledText.
 */
import { describe, expect, it } from "vitest";
import { cancelledText, cancelRefundText, paymentLine, refundOf, statusPanelOf } from "./bookingPageRules";
import { parsePenginapanBooking } from "./penginapanBooking";

/**
 * The defaults describe a confirmed booking paid from the balance; fields in json win because they
 * are spread last. Changing a default moves the expected amounts, such as the first night of
 * 150000 × 2 = 300000.
 */
const booking = (json: Record<string, unknown>) =>
  parsePenginapanBooking({
    id: 1,
    status: "dikonfirmasi",
    checkin: "2026-12-22",
    checkout: "2026-12-24",
    metode: "saldo",
    bayar_status: "paid",
    total: 500000,
    harga_malam: 150000,
    jumlah_kamar: 2,
    ...json,
  });

/**
 * Months count from 0, so 11 is December. The date is built in local time, which puts the
 * zone-less limits 13:00 and 11:59 on either side of it in whatever zone the tests run.
 */
const NOON_21_DEC = new Date(2026, 11, 21, 12, 0);

describe("cancelRefundText", () => {
  // The cash row has a limit still ahead, yet gets the free text because the payment state is
  // checked first. An unreadable or absent limit counts as passed. In the last row the first night
  // of 300000 is capped at the total of 250000, so Rp0 comes back rather than a negative amount.
  it.each([
    ["unpaid", { bayar_status: "unpaid" }, "Pesanan dibatalkan tanpa biaya."],
    [
      "cash",
      { bayar_status: "tunai", batal_gratis_sampai: "2026-12-30T07:00:00Z" },
      "Pesanan dibatalkan tanpa biaya.",
    ],
    [
      "paid before the free limit (zone-less counts as local)",
      { batal_gratis_sampai: "2026-12-21T13:00:00" },
      "Rp500.000 kembali penuh ke Saldo.",
    ],
    [
      "paid after the free limit",
      { batal_gratis_sampai: "2026-12-21T11:59:00" },
      "Sudah lewat batas batal gratis: biaya malam pertama Rp300.000 tidak dikembalikan. Rp200.000 kembali ke Saldo.",
    ],
    [
      "paid, a limit with its zone already past",
      { batal_gratis_sampai: "2026-12-21T04:00:00Z" },
      "Sudah lewat batas batal gratis: biaya malam pertama Rp300.000 tidak dikembalikan. Rp200.000 kembali ke Saldo.",
    ],
    [
      "paid without a readable limit",
      { batal_gratis_sampai: "besok" },
      "Sudah lewat batas batal gratis: biaya malam pertama Rp300.000 tidak dikembalikan. Rp200.000 kembali ke Saldo.",
    ],
    [
      "a first night above the total",
      { total: 250000, harga_malam: 300000, jumlah_kamar: 1 },
      "Sudah lewat batas batal gratis: biaya malam pertama Rp250.000 tidak dikembalikan. Rp0 kembali ke Saldo.",
    ],
  ])("%s", (_case, json, text) => {
    expect(cancelRefundText(booking(json), NOON_21_DEC)).toBe(text);
  });
});

describe("the booking page's lines", () => {
  // The empty row stands for the defaults, confirmed and paid. A status without its own case, like
  // "ditahan", shares the cancelled message but keeps the waiting colour.
  it.each([
    [
      { status: "menunggu_bayar", batas_bayar_at: "2026-12-20T03:00:00Z" },
      "Selesaikan pembayaran Rp500.000 untuk mengunci kamar. Batas bayar 20 Des 2026, 10:00.",
      "#F79009",
    ],
    [
      { bayar_status: "tunai" },
      "Pesanan terkonfirmasi. Bayar Rp500.000 tunai ke tuan rumah saat check-in.",
      "#DB6E1E",
    ],
    [{}, "Pesanan terkonfirmasi. Tunjukkan kode booking ke tuan rumah saat check-in.", "#DB6E1E"],
    [{ status: "menginap" }, "Selamat menginap!", "#DB6E1E"],
    [
      { status: "selesai", bisa_ulas: true },
      "Terima kasih sudah menginap. Beri bintang untuk membantu tamu lain.",
      "#12B76A",
    ],
    [{ status: "selesai" }, "Terima kasih sudah menginap.", "#12B76A"],
    [{ status: "batal", cancel_reason: "Dibatalkan tuan rumah" }, "Dibatalkan tuan rumah", "#F04438"],
    [{ status: "batal" }, "Pesanan dibatalkan.", "#F04438"],
    [{ status: "ditahan" }, "Pesanan dibatalkan.", "#F79009"],
  ])("%j", (json, message, colour) => {
    // toMatchObject compares just these two fields, so a changed icon does not fail here.
    expect(statusPanelOf(booking(json))).toMatchObject({ message, colour });
  });

  // The last row pins that an unknown method and payment state are shown as they came.
  it.each([
    [{ bayar_status: "tunai", metode: "tunai" }, "Tunai ke tuan rumah"],
    [{ metode: "online", bayar_status: "paid" }, "Bayar online · Lunas"],
    [{ metode: "saldo", bayar_status: "hangus" }, "Saldo · Sebagian hangus"],
    [{ metode: "qris", bayar_status: "ditahan" }, "qris · ditahan"],
  ])("payment %j reads %s", (json, line) => {
    expect(paymentLine(booking(json))).toBe(line);
  });

  // 0.5 is cut to 0 and so names no amount; a numeric string is not converted and also counts as
  // 0.
  it.each([
    [{ refund_ke_saldo: 200000 }, "Rp200.000 dikembalikan ke Saldo"],
    [{ refund_ke_saldo: 0.5 }, "Pesanan dibatalkan"],
    [{}, "Pesanan dibatalkan"],
    [{ refund_ke_saldo: "200000" }, "Pesanan dibatalkan"],
  ])("cancel answer %j says %s", (reply, text) => {
    expect(cancelledText(refundOf(reply))).toBe(text);
  });
});
