/*
 * Checks rupiah texts: 2500.7 rounds up to "Rp2.501", -0.4 rounds to zero and loses its sign, and
 * NaN counts as 0.
 */
import { describe, expect, it } from "vitest";
import { formatRupiah } from "./money";

describe("formatRupiah", () => {
  it.each([
    [undefined, "Rp0"],
    [null, "Rp0"],
    [0, "Rp0"],
    [999, "Rp999"],
    [1000, "Rp1.000"],
    [15000, "Rp15.000"],
    [1500000, "Rp1.500.000"],
    [-5000, "-Rp5.000"],
    [2500.7, "Rp2.501"],
    [-0.4, "Rp0"],
    [Number.NaN, "Rp0"],
  ])("formats %s as %s", (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });
});
