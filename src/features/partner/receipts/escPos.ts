/** The ESC/POS pieces of a 58 mm printer with 32 characters a line; nothing else is ever emitted. */

export const RECEIPT_WIDTH = 32;

export const ESC_INIT = [0x1b, 0x40] as const;
export const ALIGN_CENTRE = [0x1b, 0x61, 1] as const;
export const ALIGN_LEFT = [0x1b, 0x61, 0] as const;
export const BOLD_ON = [0x1b, 0x45, 1] as const;
export const BOLD_OFF = [0x1b, 0x45, 0] as const;
export const SIZE_DOUBLE = [0x1d, 0x21, 0x11] as const;
export const SIZE_NORMAL = [0x1d, 0x21, 0] as const;
export const LF = 0x0a;
export const FEED_AND_CUT = [0x1d, 0x56, 0x42, 0] as const;

export const receiptSeparator = "-".repeat(RECEIPT_WIDTH);

/**
 * Printable ASCII only: a no-break space becomes a space, every other character outside
 * U+0020..U+007E except the line feed is dropped, so text can never carry a printer command.
 */
export function toPrinterAscii(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if ((code >= 0x20 && code <= 0x7e) || code === LF) out[length++] = code;
    else if (code === 0xa0) out[length++] = 0x20;
  }
  return out.slice(0, length);
}

/** The text's bytes and one LF. */
export function escPosLine(text: string): Uint8Array {
  const ascii = toPrinterAscii(text);
  const out = new Uint8Array(ascii.length + 1);
  out.set(ascii);
  out[ascii.length] = LF;
  return out;
}

/** Word wrap at the width; runs of whitespace collapse, a word longer than the width is cut. */
export function wrapReceiptText(text: string, width = RECEIPT_WIDTH): string[] {
  const lines: string[] = [];
  let current = "";
  for (let word of text.split(/\s+/)) {
    if (word === "") continue;
    while (word.length > width) {
      if (current !== "") {
        lines.push(current);
        current = "";
      }
      lines.push(word.slice(0, width));
      word = word.slice(width);
    }
    if (current !== "" && current.length + 1 + word.length <= width) {
      current += ` ${word}`;
    } else {
      if (current !== "") lines.push(current);
      current = word;
    }
  }
  if (current !== "") lines.push(current);
  return lines;
}

/**
 * Left and right text on one line of exactly 32 characters, at least one space between.
 * A right text over 31 characters (no caller prints one) is cut to 31 so the row keeps its width.
 */
export function receiptRow(left: string, right: string): string {
  const rightText = right.replaceAll("\u00a0", " ").slice(0, RECEIPT_WIDTH - 1);
  const room = RECEIPT_WIDTH - 1 - rightText.length;
  const leftText = left.length > room ? left.slice(0, room) : left;
  return leftText + " ".repeat(RECEIPT_WIDTH - leftText.length - rightText.length) + rightText;
}

/** Collects a document's bytes. */
export class EscPosWriter {
  private buffer = new Uint8Array(512);
  private length = 0;

  private ensure(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
  }

  bytes(values: ArrayLike<number>): this {
    this.ensure(values.length);
    for (let i = 0; i < values.length; i += 1) this.buffer[this.length++] = values[i];
    return this;
  }

  line(text: string): this {
    return this.bytes(escPosLine(text));
  }

  /** Every piece of the wrapped text as its own line. */
  wrapped(text: string, width = RECEIPT_WIDTH): this {
    for (const piece of wrapReceiptText(text, width)) this.line(piece);
    return this;
  }

  separator(): this {
    return this.line(receiptSeparator);
  }

  /** Three LF, then feed and cut. */
  end(): Uint8Array {
    this.bytes([LF, LF, LF]).bytes(FEED_AND_CUT);
    return this.buffer.slice(0, this.length);
  }
}
