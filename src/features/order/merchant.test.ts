/*
 * Checks how merchant JSON becomes a summary and how the customer list then ranks, filters, dims
 * and describes those summaries. Fixtures pass through the real parser, so the cases use the
 * server's snake_case keys and also depend on the parsing defaults. The parsing cases cover what
 * is filled in, what is read as false and what rejects a whole list.
 */
import { describe, expect, it } from "vitest";
import {
  canOrderFromList,
  compareMerchants,
  type MerchantSummary,
  merchantDetailLine,
  merchantMatchesQuery,
  normaliseQuery,
  parseMerchantList,
  parseMerchantSummary,
  visibleMerchants,
} from "./merchant";

/**
 * Builds an open merchant with a position, which can take orders unless a case says otherwise. The
 * overrides are spread last, so even an explicit null replaces a default.
 */
const merchant = (json: Record<string, unknown>): MerchantSummary =>
  parseMerchantSummary({ id: 1, name: "Toko", lat: -2.9, lng: 104.7, is_open: true, ...json });

describe("parseMerchantSummary", () => {
  it("reads every key and fills the defaults", () => {
    expect(parseMerchantSummary({ id: 7 })).toEqual({
      id: 7,
      name: "",
      category: null,
      address: null,
      lat: null,
      lng: null,
      openHours: null,
      isOpen: false,
      menuCount: 0,
      photo: null,
      distanceKm: null,
      terlaluJauh: false,
      kataCari: [],
      merchantType: "food",
    });
    // An empty photo becomes null, the number 5 among the search words becomes "5", and whole
    // numbers are accepted as distance and latitude.
    expect(
      parseMerchantSummary({
        id: 2,
        lat: -3,
        distance_km: 3,
        photo: "",
        kata_cari: ["Sate", 5],
        merchant_type: "both",
      }),
    ).toMatchObject({ lat: -3, distanceKm: 3, photo: null, kataCari: ["Sate", "5"], merchantType: "both" });
  });

  // The flags accept the boolean true alone, and other values read as false instead of failing the
  // parse. For terlalu_jauh that means near.
  it.each([
    ["the text true", "true"],
    ["the number 1", 1],
  ])("counts %s as closed and near", (_, value) => {
    const parsed = merchant({ is_open: value, terlalu_jauh: value });
    expect(parsed.isOpen).toBe(false);
    expect(parsed.terlaluJauh).toBe(false);
  });

  it.each([
    ["no id", { name: "A" }],
    ["a fractional id", { id: 1.5 }],
    ["a numeric name", { id: 1, name: 5 }],
    ["a text distance", { id: 1, distance_km: "2" }],
  ])("fails the whole list for %s", (_, bad) => {
    // The first element is valid, so the error must come from the second one.
    expect(() => parseMerchantList([{ id: 9 }, bad])).toThrow(TypeError);
  });
});

// Rank adds 2 for open and 1 for not too far: open near is 3, open too far 2, closed near 1,
// closed too far 0. Distance decides only within one rank.
describe("merchant list order and search", () => {
  const open9 = merchant({ id: 1, distance_km: 9 });
  const closedNear = merchant({ id: 2, is_open: false, distance_km: 0.3 });
  const openFar = merchant({ id: 3, terlalu_jauh: true, distance_km: 0.1 });
  const open12 = merchant({ id: 4, distance_km: 1.2 });
  const openNone = merchant({ id: 5 });
  const open1200 = merchant({ id: 6, distance_km: 1200 });

  it.each([
    ["closed at 0.3 km after open at 9 km", open9, closedNear],
    ["open too far after open near", open9, openFar],
    ["1.2 km before no distance", open12, openNone],
    ["no distance before 1200 km", openNone, open1200],
    ["open too far before closed near", openFar, closedNear],
  ])("%s", (_, first, second) => {
    // Both directions are checked because a sort needs a comparator whose sign flips when its
    // arguments swap.
    expect(compareMerchants(first, second)).toBeLessThan(0);
    expect(compareMerchants(second, first)).toBeGreaterThan(0);
  });

  it("sorts the visible list by rank then distance", () => {
    const ids = visibleMerchants([closedNear, openFar, open1200, openNone, open9, open12], "").map(
      (m) => m.id,
    );
    // Rank 3 comes first by distance: 1.2, 9, none counted as 999, then 1200. The open one too far
    // away (id 3) has rank 2 and the closed one (id 2) rank 1, although these two have the
    // shortest distances.
    expect(ids).toEqual([4, 1, 5, 6, 3, 2]);
  });

  // The name lacks "sate", so this one can match through its search words alone, and the next one
  // through its category alone.
  const sateWord = merchant({ name: "Warung Pak Min", kata_cari: ["Sate Ayam"] });
  const sateCategory = merchant({ name: "Rumah Makan", category: "Sate & Gule" });
  const other = merchant({ name: "Bakso Mas", category: null });

  it.each([
    ["sate", sateWord, true],
    ["sate", sateCategory, true],
    ["sate", other, false],
    ["bakso", other, true],
    ["", other, true],
  ])("query %j matches %#: %s", (query, m, expected) => {
    expect(merchantMatchesQuery(m, query)).toBe(expected);
  });

  it("stores a query of spaces only as empty, which shows every merchant", () => {
    expect(normaliseQuery("   ")).toBe("");
    expect(visibleMerchants([sateWord, other], normaliseQuery("  "))).toHaveLength(2);
    expect(normaliseQuery("  SaTe ")).toBe("sate");
  });

  it("dims an open merchant without a position or too far, and a closed one", () => {
    expect(canOrderFromList(open9)).toBe(true);
    expect(canOrderFromList(merchant({ lat: null }))).toBe(false);
    expect(canOrderFromList(openFar)).toBe(false);
    expect(canOrderFromList(merchant({ is_open: "true" }))).toBe(false);
  });

  // The menu count shows even at 0, while an empty category or empty hours leave no gap. Distances
  // keep a decimal, so 3 reads "3.0 km", and the too-far note follows the distance.
  it.each([
    [
      { category: "Sate", menu_count: 4, open_hours: "08-21", distance_km: 2.5 },
      "Sate · 4 menu · 08-21 · 2.5 km",
    ],
    [{ menu_count: 0, distance_km: 3 }, "0 menu · 3.0 km"],
    [{ category: "", menu_count: 2, distance_km: 12, terlalu_jauh: true }, "2 menu · 12.0 km · terlalu jauh"],
    [{ menu_count: 1, open_hours: "" }, "1 menu"],
  ])("detail line of %j", (json, expected) => {
    expect(merchantDetailLine(merchant(json))).toBe(expected);
  });
});
