/**
 * Widths of single-line text as the page draws it, from a canvas never shown, so a long list can
 * tell how many lines a row's text takes before the row is laid out. None where no canvas can
 * measure (as in tests): callers keep their own guess then.
 */
export type TextWidth = (text: string, font: string) => number | null;

// One canvas per font: setting a canvas's font parses it, and a row measures in several fonts.
const contexts = new Map<string, OffscreenCanvasRenderingContext2D | null>();
const canMeasure = typeof OffscreenCanvas === "function";
const widths = new Map<string, number>();
// Plenty for the texts a list shows at once; forgetting them all now and then is cheaper than
// keeping an order of use. A canvas keeps what it worked out for every text it measured (over a
// kilobyte each) as long as it lives, so the canvases are let go with the widths.
export const MAX_KEPT = 1000;

function measuringContext(font: string): OffscreenCanvasRenderingContext2D | null {
  if (!canMeasure) return null;
  let context = contexts.get(font);
  if (context === undefined) {
    try {
      context = new OffscreenCanvas(1, 1).getContext("2d");
      if (context) context.font = font;
    } catch {
      context = null;
    }
    contexts.set(font, context);
  }
  return context;
}

export const textWidth: TextWidth = (text, font) => {
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (widths.size >= MAX_KEPT) {
    widths.clear();
    contexts.clear();
  }
  const canvas = measuringContext(font);
  if (!canvas) return null;
  const width = canvas.measureText(text).width;
  widths.set(key, width);
  return width;
};

/** How wrapping at spaces lays `text` out in `width`: its number of lines, or none unmeasured. */
export function wrappedLines(
  text: string,
  font: string,
  width: number,
  measure: TextWidth = textWidth,
): number | null {
  // Most lines fit whole: one measure.
  const whole = measure(text, font);
  if (whole === null) return null;
  if (fits(whole, width)) return 1;
  const words = text.split(" ").filter((word) => word !== "");
  if (words.length === 0) return 1;
  let lines = 1;
  let line = words[0];
  for (const word of words.slice(1)) {
    const longer = `${line} ${word}`;
    const wide = measure(longer, font);
    if (wide === null) return null;
    if (fits(wide, width)) {
      line = longer;
    } else {
      lines += 1;
      line = word;
    }
  }
  return lines;
}

/** Text the browser lays out in fractions of a pixel fits a width it matches to a hair. */
export const fits = (textWidthPx: number, width: number): boolean => textWidthPx <= width + 0.02;
