/*
 * Runs readQuery over one schema that holds a field of each kind, checking typed values, absent
 * values and refusals. The refusal cases change one entry of a valid base and pass through a
 * helper that returns the loc of the 422, so each case proves which parameter was blamed.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "./httpError";
import { query, readQuery } from "./query";

const SCHEMA = {
  limit: query.int({ min: 1, max: 100 }),
  aktif: query.bool(),
  q: query.text({ max: 50 }),
  kind: query.oneOf(["ktp", "sim"] as const),
  lat: query.number({ limit: 90 }),
  before: query.lenientInt(),
};
/**
 * The two required fields of the schema; without them every case would be refused for the wrong
 * reason.
 */
const base = { kind: "ktp", lat: "-2.9" };

/** The 422's single entry, or the error itself when it is something else. */
function refusal(raw: Record<string, unknown>) {
  try {
    readQuery(raw, SCHEMA);
  } catch (error) {
    if (error instanceof HttpError && error.status === 422)
      return (error.detail as { loc: string[] }[])[0].loc;
    throw error;
  }
  // Reached when readQuery accepts the input, so a case that should be refused fails its test.
  throw new Error("no refusal");
}

describe("readQuery", () => {
  it("reads every kind of parameter into its type", () => {
    expect(readQuery({ ...base, limit: "20", aktif: "false", q: " Ampera ", before: "12" }, SCHEMA)).toEqual({
      limit: 20,
      aktif: false,
      q: " Ampera ",
      kind: "ktp",
      lat: -2.9,
      before: 12,
    });
  });

  it("absent and empty optional parameters read as undefined", () => {
    expect(readQuery({ ...base, limit: "", aktif: "" }, SCHEMA)).toMatchObject({
      limit: undefined,
      aktif: undefined,
      q: undefined,
      before: undefined,
    });
  });

  // 0 and 101 sit just outside the range 1 to 100. An undefined entry overrides the one from base
  // and reads as absent.
  it.each([
    ["a text integer", { limit: "banyak" }, "limit"],
    ["a fraction", { limit: "2.5" }, "limit"],
    ["an integer below the range", { limit: "0" }, "limit"],
    ["an integer above the range", { limit: "101" }, "limit"],
    ["a boolean word it does not know", { aktif: "ya" }, "aktif"],
    ["a value outside the list", { kind: "__proto__" }, "kind"],
    ["a missing required text", { kind: undefined }, "kind"],
    ["a missing number", { lat: undefined }, "lat"],
    ["a number out of bounds", { lat: "91" }, "lat"],
    ["a parameter sent twice", { q: ["a", "b"] }, "q"],
  ])("%s is a 422 naming the parameter", (_name, change, key) => {
    expect(refusal({ ...base, ...change })).toEqual(["query", key]);
  });

  // parseInt gives NaN for "abc", which becomes undefined where query.int would throw.
  it("a tolerant integer reads garbage as absent", () => {
    expect(readQuery({ ...base, before: "abc" }, SCHEMA).before).toBeUndefined();
  });
});
