/*
 * Pins how the shared valibot pieces treat absent, null, mistyped and well-formed JSON, first
 * singly in a table and then combined into lists and objects. The table reads each piece as a key
 * of a small object, because only a key can be absent. The later tests also cover the two parse
 * wrappers, whose errors differ: one names the bad key, the other carries a fixed text.
 */
import * as v from "valibot";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  camelObject,
  frozen,
  jsonObject,
  lenient,
  listDroppingBroken,
  optNonEmptyText,
  optReal,
  optText,
  optWhole,
  parseOrFail,
  parseOrThrow,
  realOr,
  strictList,
  textForm,
  textOr,
  trueOnly,
  truncatedOr,
  unlessFalse,
  wholeNumber,
  wholeOr,
} from "./schemas";

/**
 * A unique symbol, so a failed parse cannot be mistaken for a piece that yields null, false or an
 * empty text.
 */
const FAILS = Symbol("fails");
const read = (schema: v.GenericSchema, value: unknown) => {
  // An undefined value becomes a missing key, not a key holding undefined, since that is how JSON
  // expresses absence.
  const result = v.safeParse(v.object({ k: schema }), value === undefined ? {} : { k: value });
  return result.success ? (result.output as { k: unknown }).k : FAILS;
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe("shared pieces for server JSON", () => {
  // The two lenient rows differ by the schema's own default: textOr("-") carries "-", so the bad 5
  // gives "-", while wholeNumber carries none, so "x" gives null.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    ["textOr absent", textOr("-"), undefined, "-"],
    ["textOr null", textOr("-"), null, "-"],
    ["textOr text", textOr("-"), "a", "a"],
    ["textOr number", textOr("-"), 5, FAILS],
    ["optText absent", optText, undefined, null],
    ["optText list", optText, ["a"], FAILS],
    ["optNonEmptyText empty", optNonEmptyText, "", null],
    ["wholeNumber 15000.0", wholeNumber, 15000.0, 15000],
    ["wholeNumber fraction", wholeNumber, 1.5, FAILS],
    ["wholeNumber absent", wholeNumber, undefined, FAILS],
    ["wholeNumber null", wholeNumber, null, FAILS],
    ["wholeNumber text", wholeNumber, "7", FAILS],
    ["optWhole absent", optWhole, undefined, null],
    ["wholeOr null", wholeOr(3), null, 3],
    ["truncatedOr fraction", truncatedOr(0), 2.9, 2],
    ["truncatedOr text", truncatedOr(0), "2", FAILS],
    ["optReal real", optReal, -2.5, -2.5],
    ["realOr absent", realOr(0), undefined, 0],
    ["trueOnly true", trueOnly, true, true],
    ["trueOnly 1", trueOnly, 1, false],
    ["trueOnly text", trueOnly, "true", false],
    ["trueOnly absent", trueOnly, undefined, false],
    ["unlessFalse absent", unlessFalse, undefined, true],
    ["unlessFalse false", unlessFalse, false, false],
    ["lenient bad", lenient(wholeNumber), "x", null],
    ["lenient keeps the default", lenient(textOr("-")), 5, "-"],
    ["textForm number", textForm, 12, "12"],
    ["textForm null", textForm, null, ""],
    ["textForm absent", textForm, undefined, ""],
    ["jsonObject object", jsonObject, { a: 1 }, { a: 1 }],
    ["jsonObject list", jsonObject, [1], FAILS],
    ["jsonObject null", jsonObject, null, FAILS],
  ])("%s", (_case, schema, value, expected) => {
    expect(read(schema, value)).toEqual(expected);
  });

  it("a strict list fails on one bad element; the other drops it and warns", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(v.safeParse(strictList(wholeNumber), [1, "2", 3]).success).toBe(false);
    expect(v.parse(listDroppingBroken(wholeNumber, "number"), [1, "2", 3])).toEqual([1, 3]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The raw element is the warning's second argument, after the message. The warning depends on
    // __RELEASE_BUILD__ being false.
    expect(warn.mock.calls[0][1]).toBe("2");
    // Only bad elements are dropped; an object where the array should be still fails the parse.
    expect(v.safeParse(listDroppingBroken(wholeNumber), { 0: 1 }).success).toBe(false);
  });

  it("objects come back under camelCase names; a failed parse is a TypeError naming the key", () => {
    const schema = camelObject({ jam_tunggu_aktual: optWhole, sim_a_url: optText });
    // `extra` is not in the schema, so it never reaches the result. The missing sim_a_url is
    // filled with null by optText before its name becomes simAUrl.
    expect(parseOrThrow(schema, { jam_tunggu_aktual: 2, extra: 1 }, "order")).toEqual({
      jamTungguAktual: 2,
      simAUrl: null,
    });
    expect(() => parseOrThrow(schema, { sim_a_url: 4 }, "order")).toThrow(
      new TypeError(
        'Invalid order from the server: "sim_a_url": Invalid type: Expected string but received 4',
      ),
    );
    expect(() => parseOrThrow(schema, "x", "order")).toThrow(TypeError);
  });

  it("checks the keys it is told to leave out, and leaves them out", () => {
    const schema = camelObject({ id: wholeNumber, app_fee: optWhole }, ["app_fee"]);
    expect(parseOrThrow(schema, { id: 1, app_fee: 500 }, "order")).toEqual({ id: 1 });
    // The entry schema runs before the transform that drops the key, so the text "500" is still
    // rejected by optWhole.
    expect(() => parseOrThrow(schema, { id: 1, app_fee: "500" }, "order")).toThrow("app_fee");
  });

  it("a fixed-message parse throws that text alone; a frozen model cannot change", () => {
    const schema = frozen(camelObject({ id: wholeNumber }));
    // The bad key and its reason go into the error's cause, which keeps the message equal to the
    // given text.
    expect(() => parseOrFail(schema, { id: "1" }, "Balasan tidak valid")).toThrow(
      new TypeError("Balasan tidak valid"),
    );
    const model = parseOrFail(schema, { id: 1 }, "Balasan tidak valid");
    expect(model).toEqual({ id: 1 });
    expect(Object.isFrozen(model)).toBe(true);
  });
});
