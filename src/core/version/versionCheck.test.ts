/*
 * Checks the two pure steps from the server's reply to what the gate draws: `parseVersionCheck`
 * turns a reply of any shape into a full check, and `gateView` turns a check and the dismissed
 * version into a view. Nothing is rendered or fetched, so a case is one row of a table.
 */
import { describe, expect, it } from "vitest";
import { gateView, NEUTRAL_CHECK, parseVersionCheck } from "./versionCheck";

describe("version check", () => {
  it.each([
    [
      { status: "wajib", kelonggaran: true },
      { status: "wajib", kelonggaran: true },
    ],
    [
      { status: "disaran", versi_terbaru: 2, pesan: null },
      { status: "disaran", versiTerbaru: "2", pesan: "" },
    ],
    [
      { status: "lain", kelonggaran: "true" },
      { status: "ok", kelonggaran: false },
    ],
    [[1, 2], NEUTRAL_CHECK],
    ["teks", NEUTRAL_CHECK],
  ])("reads %j", (reply, expected) => {
    // A partial match lets a row name only the fields it is about. The number 2 is read as "2" and
    // null as "", while the string "true" does not count as true.
    expect(parseVersionCheck(reply)).toMatchObject(expected);
  });

  const check = (fields: Partial<typeof NEUTRAL_CHECK>) => ({ ...NEUTRAL_CHECK, ...fields });

  it.each([
    ["no result yet", undefined, null, { kind: "none" }],
    ["required, even in grace", check({ status: "wajib", kelonggaran: true }), null, { kind: "blocked" }],
    ["grace", check({ status: "ok", kelonggaran: true }), null, { kind: "banner", dismissible: false }],
    [
      "suggested",
      check({ status: "disaran", versiTerbaru: "2.0" }),
      null,
      { kind: "banner", dismissible: true },
    ],
    ["suggested, dismissed", check({ status: "disaran", versiTerbaru: "2.0" }), "2.0", { kind: "none" }],
    [
      "suggested, newer",
      check({ status: "disaran", versiTerbaru: "2.1" }),
      "2.0",
      { kind: "banner", dismissible: true },
    ],
    // Nothing dismissed yet: a suggestion without a version still shows.
    [
      "suggested without a version",
      check({ status: "disaran" }),
      null,
      { kind: "banner", dismissible: true },
    ],
    ["ok", check({}), null, { kind: "none" }],
  ] as const)("%s", (_name, value, dismissed, view) => {
    // The rows fix the order of the conditions: "wajib" wins over grace, and putting away "2.0"
    // hides that version but not "2.1".
    expect(gateView(value, dismissed)).toEqual(view);
  });
});
