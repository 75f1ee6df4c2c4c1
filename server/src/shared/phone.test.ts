/*
 * Checks that phoneKey folds the spellings of one Indonesian number into a single key, while
 * cleanPhone strips layout but keeps the country code.
 */
import { describe, expect, it } from "vitest";
import { cleanPhone, phoneKey } from "./phone";

describe("phoneKey", () => {
  // In "+62 0812 0000 0001" the digits after 62 already start with 0, so no second 0 is added.
  it.each([
    ["081200000001", "081200000001"],
    ["+6281200000001", "081200000001"],
    ["6281200000001", "081200000001"],
    ["+62 812-0000-0001", "081200000001"],
    ["(0812) 0000.0001", "081200000001"],
    ["+62 0812 0000 0001", "081200000001"],
    ["+14155550100", "+14155550100"],
  ])("%s reads as %s", (typed, key) => {
    expect(phoneKey(typed)).toBe(key);
  });
});

describe("cleanPhone", () => {
  it.each([
    ["+62 812-0000-0001", "+6281200000001"],
    ["0812 0000 0001", "081200000001"],
    ["0812-34ab-789", undefined],
    ["0812345", undefined],
    ["+1234567890123456", undefined],
    ["", undefined],
  ])("%j gives %j", (typed, cleaned) => {
    expect(cleanPhone(typed)).toBe(cleaned);
  });
});
