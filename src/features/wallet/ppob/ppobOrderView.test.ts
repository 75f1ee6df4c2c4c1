/*
 * Table-driven checks of the two pure readers behind a purchase row: what text after "SN:" is
 * shown as a token, and which label and colour a raw status gets.
 */
import { describe, expect, it } from "vitest";
import { extractSnToken, ppobStatusLabel, ppobStatusLook } from "./ppobOrderView";

describe("purchase row pieces", () => {
  // The prefix is tested before any trimming, so " SN:ABC" gives null, while spaces after "SN:"
  // are cut away.
  it.each([
    ["SN:  ABC ", "ABC"],
    ["SN:1234-5678", "1234-5678"],
    ["SN:MANUAL", null],
    ["SN:   ", null],
    ["Nomor tujuan tidak aktif", null],
    [" SN:ABC", null],
    [null, null],
  ])("extractSnToken(%j) is %j", (keterangan, token) => {
    expect(extractSnToken({ keterangan })).toBe(token);
  });

  it.each([
    ["pending", "Diproses", "#F79009"],
    ["sukses", "Berhasil", "#12B76A"],
    ["gagal", "Gagal (saldo dikembalikan)", "#F04438"],
    ["refund", "refund", "#F79009"],
    ["", "", "#F79009"],
  ])("status %j reads %j in %s", (status, label, color) => {
    expect(ppobStatusLabel({ status })).toBe(label);
    expect(ppobStatusLook({ status }).color).toBe(color);
  });
});
