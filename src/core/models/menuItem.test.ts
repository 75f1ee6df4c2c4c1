/*
 * Checks how a menu item is read from JSON: a full record, the defaults for missing or odd values,
 * and the errors for wrong types. Flags are lenient, while a wrongly typed id, price, name or
 * photo fails the whole item.
 */
import { describe, expect, it } from "vitest";
import { parseMenuItem } from "./menuItem";

describe("parseMenuItem", () => {
  it("reads a full item", () => {
    expect(
      parseMenuItem({
        id: 3,
        name: "Pempek kapal selam",
        price: 15000,
        category: "Pempek",
        description: "Dengan cuko",
        available: false,
        baru: true,
        photo: "/uploads/menu/3.jpg",
      }),
    ).toEqual({
      id: 3,
      name: "Pempek kapal selam",
      price: 15000,
      category: "Pempek",
      description: "Dengan cuko",
      available: false,
      baru: true,
      photo: "/uploads/menu/3.jpg",
    });
  });

  it("is available unless told false, new only when told true, and has no photo for an empty path", () => {
    const item = parseMenuItem({ id: 1, available: null, baru: "true", photo: "" });
    expect(item).toMatchObject({
      name: "",
      price: 0,
      available: true,
      baru: false,
      photo: null,
      category: null,
    });
    // 0 is falsy but not a literal `false`, so the item stays on sale.
    expect(parseMenuItem({ id: 1, available: 0 }).available).toBe(true);
  });

  it.each([
    ["no id", {}, "id"],
    ["a real price", { id: 1, price: 15000.5 }, "price"],
    ["a text price", { id: 1, price: "15000" }, "price"],
    ["a number as name", { id: 1, name: 5 }, "name"],
    ["a number as photo", { id: 1, photo: 5 }, "photo"],
  ])("fails on %s", (_name, json, key) => {
    // Parsed twice because one toThrow checks either the error class or the message, which must
    // contain the key.
    expect(() => parseMenuItem(json)).toThrow(TypeError);
    expect(() => parseMenuItem(json)).toThrow(key);
  });
});
