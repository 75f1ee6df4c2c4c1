import { activityTileDate } from "../../../core/activity/activityRules";
import type { ActivityView } from "../../../core/activity/activityView";
import { formatRupiah } from "../../../core/format/money";
import { fits, type TextWidth, textWidth, wrappedLines } from "../../../core/ui/textWidth";

/**
 * The sizes a history tile is drawn with (its style sheet is made from them), so the list can tell
 * a tile's height before drawing it: a right guess moves nothing once the tile is measured, a wrong
 * one moves every row after it, and above the view the scroll position too.
 */
export const TILE = {
  gap: 10,
  padX: 14,
  padY: 12,
  border: 1,
  icon: 40,
  iconGap: 12,
  rightGap: 10,
  titleSize: 14.5,
  /** round(14.5 × 1.25): the title's lines are whole pixels. */
  titleLine: 18,
  kindTop: 3,
  kindSize: 12,
  buttonTop: 6,
  buttonSize: 12.5,
  /** round(down, 12.5 × 1.5). */
  buttonLine: 18,
  amountSize: 14,
  statusTop: 4,
  statusSize: 12,
  /** The tile's own line height, as a factor of each text's size. */
  lineHeight: 1.5,
} as const;

/** A day header over its entries: one line of 14 (extra bold), 14 above and 8 below. */
export const DAY_HEADER = { size: 14, top: 14, bottom: 8 } as const;
export const dayHeaderHeight = DAY_HEADER.size * TILE.lineHeight + DAY_HEADER.top + DAY_HEADER.bottom;

const kindLines = new WeakMap<ActivityView, string>();

/** "Makanan · 5 Jan, 14:30": the kind label and the date, worked out once per entry. */
export function tileKindLine(entry: ActivityView): string {
  let line = kindLines.get(entry);
  if (line === undefined) {
    line = `${entry.label} · ${activityTileDate(entry.date)}`;
    kindLines.set(entry, line);
  }
  return line;
}

/** Where the tiles are drawn: the width of the list's rows and the page's font family. */
export interface TileBox {
  width: number;
  fontFamily: string;
}

/** A tile's height with its gap, from the lines of its title and of its kind line. */
function tileHeight(titleLines: number, kindLines: number, withReorder: boolean): number {
  const middle =
    titleLines * TILE.titleLine +
    TILE.kindTop +
    kindLines * TILE.kindSize * TILE.lineHeight +
    (withReorder ? TILE.buttonTop + TILE.buttonLine : 0);
  const right = (TILE.amountSize + TILE.statusSize) * TILE.lineHeight + TILE.statusTop;
  return 2 * (TILE.border + TILE.padY) + Math.max(TILE.icon, middle, right) + TILE.gap;
}

/** The guess with nothing measured: a title on two lines, the kind on one. */
export const twoLineTileHeight = (withReorder: boolean): number => tileHeight(2, 1, withReorder);

const heights = new WeakMap<ActivityView, { box: TileBox; withReorder: boolean; height: number }>();

/** The height a tile takes in the list, its gap below included. */
export function activityTileHeight(
  entry: ActivityView,
  withReorder: boolean,
  box: TileBox,
  measure: TextWidth = textWidth,
): number {
  const known = heights.get(entry);
  if (known && known.box === box && known.withReorder === withReorder) return known.height;
  const height = measuredHeight(entry, withReorder, box, measure) ?? twoLineTileHeight(withReorder);
  heights.set(entry, { box, withReorder, height });
  return height;
}

function measuredHeight(
  entry: ActivityView,
  withReorder: boolean,
  box: TileBox,
  measure: TextWidth,
): number | null {
  if (box.width <= 0) return null;
  const font = (weight: number, size: number) => `${weight} ${size}px ${box.fontFamily}`;
  const amount = measure(formatRupiah(entry.amount), font(800, TILE.amountSize));
  const status = measure(entry.statusText, font(700, TILE.statusSize));
  const title = entry.title === "" ? 0 : measure(entry.title, font(700, TILE.titleSize));
  if (amount === null || status === null || title === null) return null;
  // The right column is as wide as its widest text; the middle one takes what is left.
  const middle =
    box.width -
    2 * (TILE.padX + TILE.border) -
    TILE.icon -
    TILE.iconGap -
    TILE.rightGap -
    Math.max(amount, status);
  const kind = wrappedLines(tileKindLine(entry), font(400, TILE.kindSize), middle, measure);
  if (kind === null) return null;
  // The title wraps where it does not fit, and is cut after two lines.
  return tileHeight(entry.title === "" ? 0 : fits(title, middle) ? 1 : 2, kind, withReorder);
}
