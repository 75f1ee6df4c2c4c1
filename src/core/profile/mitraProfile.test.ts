/*
 * Pins how values of the wrong type or an unknown service in the partner's reply are turned into
 * form state, without a server or rendering.
 */
import { describe, expect, it } from "vitest";
import { choiceFromReply, fillEmptyInputs, rejectionText } from "./mitraProfile";

const empty = { nik: "", plate: "", vehicle: "", bank: "" };

describe("reading the partner's reply", () => {
  it.each([
    ["a number", 1671010101900001],
    ["an object", { nomor: "1" }],
    ["true", true],
    ["null", null],
  ])("a NIK that is %s fills the input with nothing", (_label, value) => {
    // The bank account of the same reply still arrives, so one unusable value does not hold back
    // its neighbours.
    expect(fillEmptyInputs(empty, { ktp_number: value, bank_account: "BRI 1" })).toEqual({
      ...empty,
      bank: "BRI 1",
    });
  });

  it.each([
    ["rental", "rental"],
    ["penginapan", "penginapan"],
    ["mobil", "ojek"],
    ["", "ojek"],
    [3, "ojek"],
    [undefined, "ojek"],
  ])("layanan %j is treated as %s", (layanan, expected) => {
    // "mobil" is text but no known service, so it takes the same fallback as 3 or undefined.
    expect(choiceFromReply({ layanan }).layanan).toBe(expected);
  });

  it("a rejection reason that is no text reads as -", () => {
    expect(rejectionText({ reject_reason: 42 })).toBe(
      "Alasan: -\nPerbaiki data di bawah, lalu hubungi admin.",
    );
  });
});
