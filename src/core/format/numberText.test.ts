/*
 * Checks that numbers print without an exponent; realText also adds ".0" to a whole number, while
 * plainNumberText leaves it bare.
 */
import { describe, expect, it } from "vitest";
import { plainNumberText, realText } from "./numberText";

describe("number texts", () => {
  it.each([
    [45, "45.0"],
    [2, "2.0"],
    [4, "4.0"],
    [0, "0.0"],
    [-0, "0.0"],
    [32.5, "32.5"],
    [1.25, "1.25"],
    [4.75, "4.75"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-3, "-3.0"],
    [1e21, "1000000000000000000000.0"],
    [1.5e-7, "0.00000015"],
    [-2.5e-7, "-0.00000025"],
  ])("realText(%s) is %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // 1.2345e22 has the digits 12345, padded with zeros to 23 places (exponent plus one).
  it.each([
    [30, "30"],
    [30.5, "30.5"],
    [1e-7, "0.0000001"],
    [1.2345e22, "12345000000000000000000"],
    [-104.775, "-104.775"],
  ])("plainNumberText(%s) is %s", (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });

  // Non-finite values return early, so they get no ".0".
  it("a number that is no number stays as the engine writes it", () => {
    expect([realText(Number.NaN), realText(Number.POSITIVE_INFINITY)]).toEqual(["NaN", "Infinity"]);
  });
});
