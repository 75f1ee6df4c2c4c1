import { vi } from "vitest";

/**
 * jsdom lays nothing out: the scrolling box with this test id gets a screen's height and, when a
 * row height is given, every virtual row (`data-index`) that height. Undone by `vi.restoreAllMocks`.
 */
export function layOutList(boxTestId: string, boxHeight: number, rowHeight?: number): void {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === boxTestId ? boxHeight : 0;
  });
  if (rowHeight === undefined) return;
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? 0 : rowHeight;
  });
}
