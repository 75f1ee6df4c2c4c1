/*
 * Pins down how typed numbers are reduced to digits, how their first four digits give an operator,
 * and when a product name conflicts with that operator. The cases are tables of input and expected
 * answer, and the functions under test are pure, so no setup or order is needed.
 */
import { describe, expect, it } from "vitest";
import {
  destinationDigits,
  destinationError,
  detectOperator,
  operatorMismatchMessage,
  operatorPrefixes,
} from "./operator";

describe("operator of a number", () => {
  // "+62 812-3456" becomes 628123456, then 08123456, and matches 0812. "081" is one digit short of
  // a prefix, while "5300123456" is long enough but matches none.
  it.each([
    ["+62 812-3456", "Telkomsel"],
    ["6281234567", "Telkomsel"],
    ["081", null],
    ["0812", "Telkomsel"],
    ["08991234", "Tri"],
    ["5300123456", null],
    ["", null],
  ])("detectOperator(%j) is %j", (text, operator) => {
    expect(detectOperator(text)).toBe(operator);
  });

  it("every prefix of the table names its operator", () => {
    for (const [operator, prefixes] of operatorPrefixes) {
      // Six more digits make a number of ten. Since the search stops at the first match, this also
      // fails if a prefix is listed under two operators.
      for (const prefix of prefixes) expect(detectOperator(`${prefix}123456`)).toBe(operator);
    }
  });

  it("keeps digits only, the country code as typed", () => {
    expect(destinationDigits("+62 812-3456-7890")).toBe("6281234567890");
    expect(destinationDigits("0812-3456-7890")).toBe("081234567890");
  });
});

describe("operator check of a product", () => {
  // XL and Axis count as one family, so they pass in both directions. "By.U" is joined to "byu"
  // and means Telkomsel. "taxis" is one whole word and does not match "axis". A product without a
  // brand word, or a number without a known operator, gives no message.
  it.each([
    ["Paket Data XL 5 GB", "083112345678", null],
    ["Pulsa Axis 10.000", "081712345678", null],
    ["Pulsa By.U 20.000", "081212345678", null],
    [
      "Pulsa By.U 20.000",
      "081412345678",
      "Ini nomor Indosat, produk yang dipilih Telkomsel. Kembali dan pilih produk Indosat.",
    ],
    [
      "Pulsa Telkomsel 10.000",
      "081512345678",
      "Ini nomor Indosat, produk yang dipilih Telkomsel. Kembali dan pilih produk Indosat.",
    ],
    [
      "Pulsa Axis 10.000",
      "081212345678",
      "Ini nomor Telkomsel, produk yang dipilih Axis. Kembali dan pilih produk Telkomsel.",
    ],
    ["Voucher taxis online", "081412345678", null],
    ["Token PLN 50.000", "081412345678", null],
    ["Pulsa IM3 25.000", "5300123456", null],
  ])("%j for %s gives %j", (name, digits, message) => {
    expect(operatorMismatchMessage(name, digits)).toBe(message);
  });

  // Length is judged after stripping: "12-34" leaves four digits and fails, as do 21 ones. The
  // last case has a valid length and so reaches the operator check.
  it.each([
    ["12-34", "Masukkan 5–20 angka"],
    ["", "Masukkan 5–20 angka"],
    ["1".repeat(21), "Masukkan 5–20 angka"],
    ["0812-3456-7890", null],
    ["0815 1234 5678", "Ini nomor Indosat, produk yang dipilih Telkomsel. Kembali dan pilih produk Indosat."],
  ])("destinationError(%j) is %j", (text, error) => {
    expect(destinationError("Pulsa Telkomsel 10.000", text)).toBe(error);
  });
});
