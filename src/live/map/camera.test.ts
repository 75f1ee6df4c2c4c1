/*
 * Checks where a map opens by passing markers, an optional centre and optional insets to a pure
 * function and comparing the camera it returns. A fit needs both insets and two markers, so the
 * later cases withhold one or the other.
 */
import { describe, expect, it } from "vitest";
import { initialCamera } from "./camera";
import type { MapMarker } from "./types";

const marker = (lat: number, lng: number): MapMarker => ({
  point: { lat, lng },
  color: "#F04438",
  icon: null,
});
const insets = { left: 40, top: 40, right: 40, bottom: 40 };

describe("initialCamera", () => {
  it("without markers or centre starts at the default centre at zoom 14, no fit", () => {
    expect(initialCamera({ markers: [] })).toEqual({
      centre: { lat: -2.976, lng: 104.775 },
      zoom: 14,
      fit: null,
    });
  });

  it.each([
    ["one marker with insets", [marker(-2.99, 104.76)], null, { lat: -2.99, lng: 104.76 }],
    [
      "the centre over the first marker",
      [marker(-2.99, 104.76)],
      { lat: -3, lng: 104.7 },
      { lat: -3, lng: 104.7 },
    ],
  ])("%s: no fit, the camera starts at its point", (_name, markers, centre, expected) => {
    // Insets are given in both rows, so the lone marker is what keeps fit null.
    const camera = initialCamera({ markers, centre, fitPadding: insets });
    expect(camera).toEqual({ centre: expected, zoom: 14, fit: null });
  });

  it("two markers with insets fit both, never closer than zoom 16", () => {
    const camera = initialCamera({
      markers: [marker(-2.98, 104.78), marker(-3.01, 104.75)],
      fitPadding: insets,
    });
    // The markers go in north-east first, yet the corners come out south-west first: the smaller
    // of -2.98 and -3.01 is -3.01.
    expect(camera.fit).toEqual({
      bounds: [
        { lat: -3.01, lng: 104.75 },
        { lat: -2.98, lng: 104.78 },
      ],
      padding: insets,
      maxZoom: 16,
    });
  });

  it("two markers without insets do not fit", () => {
    expect(initialCamera({ markers: [marker(-2.98, 104.78), marker(-3.01, 104.75)] }).fit).toBeNull();
  });
});
