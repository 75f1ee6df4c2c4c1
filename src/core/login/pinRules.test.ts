/*
 * Pins down the rules for a new PIN, for the phone number and for the text helpers of the login
 * inputs. The PIN and phone validators return an error text or null, so the tests compare against
 * the exported constants instead of copied wording.
 */
import { describe, expect, it } from "vitest";
import { capitaliseWords, phoneInputChars } from "./loginInput";
import {
  normalizePhone,
  PHONE_INVALID_ERROR,
  PIN_LENGTH_ERROR,
  PIN_WEAK_ERROR,
  validateLoginPhone,
  validatePin,
} from "./pinRules";

describe("validatePin", () => {
  // Two separate checks make these weak: at most two distinct digits (112211), or a slice of one
  // of the two run strings, as 567890 is the tail of "01234567890".
  it.each([
    ["111111", "one digit"],
    ["121212", "two digits alternating"],
    ["112211", "two digits mixed"],
    ["123456", "ascending run"],
    ["456789", "ascending run to 9"],
    ["567890", "ascending run wrapping from 9 to 0 at its end"],
    ["654321", "descending run"],
    ["098765", "descending run starting with 0 and wrapping to 9"],
    ["012345", "ascending run from 0"],
  ])("%s is weak (%s)", (pin) => {
    expect(validatePin(pin)).toBe(PIN_WEAK_ERROR);
  });

  // 112233 passes because it has three distinct digits and is no slice of a run.
  it.each([
    ["135790", "three or more distinct digits, no run"],
    ["112233", "three distinct digits"],
    // Only runs of "01234567890" and its reverse count: a wrap inside the PIN is not one of them.
    ["890123", "wrap in the middle of an ascending sequence"],
    ["109876", "wrap in the middle of a descending sequence"],
    ["123457", "a run broken at the end"],
  ])("%s is accepted (%s)", (pin) => {
    expect(validatePin(pin)).toBeNull();
  });

  // The format is tested before weakness, so "" gives the length error. The last case has six
  // digits, but `\d` matches ASCII digits only.
  it.each(["12345", "1234567", "", "12a456", " 13579", "١٣٥٧٩٠"])("%j needs 6 digits", (pin) => {
    expect(validatePin(pin)).toBe(PIN_LENGTH_ERROR);
  });
});

describe("phone", () => {
  it.each([
    ["0812 3456-7890", "081234567890"],
    ["0812.3456.7890", "081234567890"],
    [" +62 812-3456-7890 ", "+6281234567890"],
    ["\t0812\n3456", "08123456"],
  ])("normalizes %j to %j", (typed, sent) => {
    expect(normalizePhone(typed)).toBe(sent);
  });

  it("keeps a leading 0 or +62 as typed", () => {
    expect(normalizePhone("081200000001")).toBe("081200000001");
    expect(normalizePhone("+6281200000001")).toBe("+6281200000001");
  });

  // Normalizing drops separators only, so letters and extra plus signs survive and fail the
  // pattern.
  it.each([
    ["1234567", "seven digits"],
    ["", "empty"],
    ["++6281234567", "two plus signs"],
    ["0812+34567890", "plus inside"],
    ["1234567890123456", "sixteen digits"],
    ["0812abc45678", "letters"],
  ])("%j is refused (%s)", (typed) => {
    expect(validateLoginPhone(typed)).toBe(PHONE_INVALID_ERROR);
  });

  // The limits of 8 and 15 count digits after normalizing; a leading plus is not counted.
  it.each([
    ["+6281234567890", "a plus and 13 digits"],
    ["12345678", "eight digits"],
    ["123456789012345", "fifteen digits"],
    ["0812-3456 7890", "digits with separators"],
  ])("%j passes (%s)", (typed) => {
    expect(validateLoginPhone(typed)).toBeNull();
  });

  it("a plus and 13 digits are sent unchanged", () => {
    expect(normalizePhone("+6281234567890")).toBe("+6281234567890");
  });

  // The dot goes at input already, while spaces and hyphens stay visible until normalizePhone
  // drops them.
  it("the input keeps only digits, plus, white space and hyphens", () => {
    expect(phoneInputChars("08a1(2)3.4 5-6+7")).toBe("081234 5-6+7");
  });
});

describe("capitaliseWords", () => {
  // Only the first letter of each word changes: the rest keeps its case and repeated spaces
  // survive.
  it.each([
    ["budi santoso", "Budi Santoso"],
    ["  siti  nur", "  Siti  Nur"],
    ["iPHONE tetap", "IPHONE Tetap"],
    ["élan 2x", "Élan 2x"],
  ])("%j → %j", (typed, shown) => {
    expect(capitaliseWords(typed)).toBe(shown);
  });
});
