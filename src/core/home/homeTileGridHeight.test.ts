/*
 * Checks the height around the row boundaries: 4 tiles still fit one row, 5 start a second, and
 * from 37 on it stays at 1068.
 */
import { describe, expect, it } from "vitest";
import { homeTileGridHeight } from "./homeTileGridHeight";

describe("homeTileGridHeight", () => {
  it.each([
    [0, 132],
    [1, 132],
    [4, 132],
    [5, 236],
    [8, 236],
    [9, 340],
    [36, 964],
    [37, 1068],
    [40, 1068],
    [200, 1068],
  ])("%i tiles: %i", (tiles, height) => {
    expect(homeTileGridHeight(tiles)).toBe(height);
  });
});
