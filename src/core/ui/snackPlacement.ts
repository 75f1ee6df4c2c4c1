/** A box on the screen, in CSS pixels from the top left of the viewport. */
export interface ScreenBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Room kept between a snack bar and the control it sits above. */
export const SNACK_GAP = 8;
/** A snack bar climbs at most this share of the screen: higher it would hide the page itself. */
const HIGHEST_SHARE = 0.6;

/**
 * How far above the screen's bottom edge a snack bar of this width and height sits: its own offset,
 * raised above every control of the page that it would cover there (a button row, a bottom bar, a
 * row of stars), one above the other, up to a part of the screen.
 */
export function snackBottom(
  snack: { left: number; right: number; height: number },
  baseBottom: number,
  viewportHeight: number,
  controls: readonly ScreenBox[],
): number {
  const highest = viewportHeight * HIGHEST_SHARE;
  let bottom = baseBottom;
  // Each step climbs above what the snack bar covers; a few steps pass a stack of rows.
  for (let step = 0; step < 12; step += 1) {
    const lower = viewportHeight - bottom;
    const upper = lower - snack.height;
    let top = Number.POSITIVE_INFINITY;
    for (const box of controls) {
      const across = Math.min(box.right, snack.right) - Math.max(box.left, snack.left) > 0;
      const within = Math.min(box.bottom, lower) - Math.max(box.top, upper) > 0;
      if (across && within) top = Math.min(top, box.top);
    }
    if (top === Number.POSITIVE_INFINITY) return bottom;
    const next = viewportHeight - top + SNACK_GAP;
    if (next > highest || next <= bottom) return bottom;
    bottom = next;
  }
  return bottom;
}

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="slider"], [role="switch"], [role="tab"]';

/** The drawn boxes of the controls a user can reach now, the snack bar's own aside. */
export function reachableControls(doc: Document, snack: Element | null): ScreenBox[] {
  const boxes: ScreenBox[] = [];
  for (const element of doc.querySelectorAll(CONTROLS)) {
    if (snack?.contains(element)) continue;
    // Under a dialog the page is hidden from the user; a page below the top one is inert.
    if (element.closest('[aria-hidden="true"], [inert]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) continue;
    const html = element as HTMLElement;
    if (typeof html.checkVisibility === "function" && !html.checkVisibility({ visibilityProperty: true }))
      continue;
    boxes.push({ left: box.left, right: box.right, top: box.top, bottom: box.bottom });
  }
  return boxes;
}
