/*
 * Checks the sheet's snapping twice: directly through `nearestSnap`, then through pointer events
 * on a rendered sheet whose height is read back as a percentage. Each drag in the second test
 * starts from where the previous one left the sheet, so their order matters.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DraggableSheet, nearestSnap, type SheetLook } from "./DraggableSheet";

const SNAPS = [0.3, 0.45] as const;
const LOOK: SheetLook = { radius: 22, shadow: "none", side: 16, top: 8, bottom: 20 };

describe("DraggableSheet", () => {
  // The candidates are 0.14, 0.3, 0.45 and 0.95; 0.2 lies 0.06 from the minimum but 0.1 from 0.3,
  // so it falls to 0.14.
  it.each([
    [0.2, 0.14],
    [0.25, 0.3],
    [0.4, 0.45],
    [0.8, 0.95],
  ])("a drag released at %d snaps to %d", (fraction, snap) => {
    expect(nearestSnap(fraction, 0.14, 0.95, SNAPS)).toBe(snap);
  });

  it("its list drags it up and down, clamped and snapped; a tap does not move it", () => {
    render(
      <DraggableSheet initial={0.45} min={0.14} max={0.95} snaps={SNAPS} look={LOOK} testId="lembar_order">
        <div data-testid="isi">isi</div>
      </DraggableSheet>,
    );
    const sheet = screen.getByTestId("lembar_order");
    const list = screen.getByTestId("isi");
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(list, { clientY: from, pointerId: 1 });
      fireEvent.pointerMove(list, { clientY: to, pointerId: 1 });
      fireEvent.pointerUp(list, { clientY: to, pointerId: 1 });
    };
    const height = window.innerHeight;
    // 0.45 + 0.4 gives 0.85, nearer to 0.95 than to 0.45.
    drag(500, 500 - height * 0.4);
    expect(getComputedStyle(sheet).height).toBe("95%");
    drag(100, 100 + height * 2);
    expect(getComputedStyle(sheet).height).toBe("14%");
    // Two pixels stay under the 6 px slop, so no move begins.
    drag(300, 302);
    expect(getComputedStyle(sheet).height).toBe("14%");
  });
});
