/*
 * Follows one controller from unattached through attach and fit to detach, with a two-method stub
 * as the map.
 */
import { describe, expect, it, vi } from "vitest";
import { type CameraTarget, MapController } from "./mapController";

describe("MapController.fit", () => {
  it("fits the points' bounds inside per-side insets once a map is attached", () => {
    const controller = new MapController();
    const map: CameraTarget = { jumpTo: vi.fn(), fitBounds: vi.fn() };
    expect(controller.attached).toBe(false);
    expect(() => controller.fit([{ lat: -2.98, lng: 104.76 }], 48, 16)).toThrow();
    controller.attach(map);
    expect(controller.attached).toBe(true);
    const insets = { left: 60, top: 90, right: 60, bottom: 340 };
    controller.fit(
      [
        { lat: -2.98, lng: 104.76 },
        { lat: -3.01, lng: 104.75 },
        { lat: -2.99, lng: 104.79 },
      ],
      insets,
      16,
    );
    // Points become [lng, lat] pairs, south-west first. The north-east corner is no input point:
    // 104.79 comes from the third and -2.98 from the first.
    expect(map.fitBounds).toHaveBeenCalledWith(
      [
        [104.75, -3.01],
        [104.79, -2.98],
      ],
      { padding: insets, maxZoom: 16 },
    );
    controller.detach(map);
    expect(controller.attached).toBe(false);
  });
});
