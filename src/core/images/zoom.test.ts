/*
 * Checks the viewer's zoom arithmetic without rendering: a picture point p is drawn at p * scale +
 * offset, and boundZoom limits the result to the view.
 */
import { describe, expect, it } from "vitest";
import { boundZoom, doubleTapZoom, IDENTITY, pinchZoom } from "./PhotoViewer";

describe("photo zoom", () => {
  it("a double tap keeps the tapped point where it is", () => {
    const zoom = doubleTapZoom(IDENTITY, { x: 100, y: 40 });
    expect(zoom).toEqual({ scale: 2.5, x: -150, y: -60 });
    expect([100 * zoom.scale + zoom.x, 40 * zoom.scale + zoom.y]).toEqual([100, 40]);
    expect(doubleTapZoom(zoom, { x: 5, y: 5 })).toEqual(IDENTITY);
  });

  // 40 to 2000 is a ratio of 50, held at 4; 100 to 50 gives 0.5, held at 1.
  it.each([
    [40, 2000, 4],
    [100, 400, 4],
    [100, 50, 1],
    [100, 150, 1.5],
  ])("a pinch from %i to %i px stays between 1x and 4x (%f)", (from, to, scale) => {
    const zoom = pinchZoom(IDENTITY, { x: 50, y: 50 }, from, { x: 50, y: 50 }, to);
    expect(boundZoom(zoom, 400, 800).scale).toBe(scale);
  });

  it("keeps the picture point under the fingers' midpoint", () => {
    const start = { scale: 2, x: -100, y: -50 };
    const zoom = pinchZoom(start, { x: 200, y: 150 }, 100, { x: 220, y: 170 }, 150);
    // Undoing the start zoom gives the point (150, 100), so at 3x the offsets must be -230 and
    // -130.
    const content = { x: (200 + 100) / 2, y: (150 + 50) / 2 };
    expect(zoom.scale).toBe(3);
    expect([content.x * 3 + zoom.x, content.y * 3 + zoom.y]).toEqual([220, 170]);
  });

  it("opens no gap at the edges and resets at 1x", () => {
    // At 2x in a 400 by 800 view, x may run from -400 to 0 and y from -800 to 0.
    expect(boundZoom({ scale: 2, x: 50, y: -900 }, 400, 800)).toEqual({ scale: 2, x: 0, y: -800 });
    expect(boundZoom({ scale: 0.5, x: -30, y: -30 }, 400, 800)).toEqual(IDENTITY);
  });
});
