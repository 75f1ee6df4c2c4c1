/*
 * Checks the climb of a snack bar with plain boxes, so no layout is needed; expected values are
 * distances from the screen's bottom edge.
 */
import { describe, expect, it } from "vitest";
import { SNACK_GAP, snackBottom } from "./snackPlacement";

const snack = { left: 16, right: 344, height: 48 };
const row = (top: number, height = 40, left = 16, right = 344) => ({
  left,
  right,
  top,
  bottom: top + height,
});
const SCREEN = 800;

describe("snackBottom", () => {
  it.each([
    ["nothing under it: its own offset", [], 16],
    ["a control beside its band, not under it", [row(100)], 16],
    ["a control to the side of it", [row(740, 40, 350, 390)], 16],
    ["a bottom bar: just above it", [row(736, 64)], SCREEN - 736 + SNACK_GAP],
    // The bar lifts it onto the stars, the stars above them.
    ["a bar and a row of stars over it", [row(736, 64), row(690, 40)], SCREEN - 690 + SNACK_GAP],
    [
      "a control too high up: stays where the last step put it",
      [row(736, 64), row(300, 420)],
      SCREEN - 736 + SNACK_GAP,
    ],
  ])("%s", (_name, controls, bottom) => {
    // With both rows, offset 16 overlaps the bar and gives 800 - 736 + 8 = 72; there it overlaps
    // the stars, giving 118, where nothing is left.
    expect(snackBottom(snack, 16, SCREEN, controls)).toBe(bottom);
  });
});
