/*
 * Pins down the text helpers that every printed line relies on: the filter to printable ASCII, the
 * word wrap and the two-column row. Expected values are written as plain strings, with bytes
 * turned back into text for comparison. The cases sit on the limits, such as text of exactly 32
 * characters and of 33.
 */
import { describe, expect, it } from "vitest";
import { escPosLine, receiptRow, receiptSeparator, toPrinterAscii, wrapReceiptText } from "./escPos";

/**
 * One character per byte, so a byte above 0x7E would show up in the comparison instead of being
 * decoded away.
 */
const ascii = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe("toPrinterAscii", () => {
  // Only the ESC or GS byte itself is removed. The characters after it print as ordinary text,
  // which is harmless to the layout commands because the printer no longer sees a command start.
  it.each([
    ["plain", "Nasi Goreng 2x", "Nasi Goreng 2x"],
    ["no-break space becomes a space", "Rp\u00a015.000", "Rp 15.000"],
    ["accents leave no trace", "José Crème brûlée", "Jos Crme brle"],
    ["emoji leaves no trace", "Kopi 😀!", "Kopi !"],
    ["ESC and GS are dropped, their parameters stay text", "a\u001b@b\u001d!c", "a@b!c"],
    ["line feed kept, tab and CR dropped", "a\nb\tc\rd", "a\nbcd"],
    ["DEL and C1 controls dropped", "x\u007fy\u0085z", "xyz"],
    ["empty", "", ""],
  ])("%s", (_, input, expected) => {
    expect(ascii(toPrinterAscii(input))).toBe(expected);
  });

  // Runs through the first 0x3000 UTF-16 code units, which covers the control ranges, Latin
  // letters and the no-break space.
  it("never emits a byte outside 0x20..0x7E except LF", () => {
    let all = "";
    for (let code = 0; code < 0x3000; code += 1) all += String.fromCharCode(code);
    for (const byte of toPrinterAscii(all))
      expect(byte === 0x0a || (byte >= 0x20 && byte <= 0x7e)).toBe(true);
  });

  it("escPosLine ends the filtered text with one LF", () => {
    // The accented letter vanishes, leaving H and the line feed. Empty text still gives a line
    // feed, which is how a blank line is made.
    expect([...escPosLine("Hé")]).toEqual([0x48, 0x0a]);
    expect([...escPosLine("")]).toEqual([0x0a]);
  });
});

describe("wrapReceiptText", () => {
  // In the last case "é😀" counts as 3 units, since the emoji takes two, and 3 + 1 + 3 = 7 is over
  // 5. Counted after the filter, the text would fit on one line.
  it.each([
    ["blank text gives no line", "  \n\t ", 32, []],
    ["empty text gives no line", "", 32, []],
    [
      "runs of whitespace collapse, line breaks are not kept",
      "Antar  :\n\nJl.  Mawar",
      32,
      ["Antar : Jl. Mawar"],
    ],
    ["exactly the width fits", "Pedas sedang Tanpa bawang goreng", 32, ["Pedas sedang Tanpa bawang goreng"]],
    [
      "one more character breaks",
      "Pedas sedang Tanpa bawang goreng!",
      32,
      ["Pedas sedang Tanpa bawang", "goreng!"],
    ],
    [
      "a word longer than the width is cut at the width",
      "ab abcdefghij xy",
      4,
      ["ab", "abcd", "efgh", "ij", "xy"],
    ],
    ["a word of twice the width gives two full pieces", "abcdefgh", 4, ["abcd", "efgh"]],
    ["widths are counted before the filter, as JavaScript counts", "é😀 abc", 5, ["é😀", "abc"]],
  ])("%s", (_, text, width, expected) => {
    expect(wrapReceiptText(text, width)).toEqual(expected);
  });

  it("wraps at 32 by default", () => {
    expect(wrapReceiptText("x".repeat(40))).toEqual(["x".repeat(32), "x".repeat(8)]);
  });
});

describe("receiptRow", () => {
  // Padding is 32 minus both lengths: 32 - 10 - 15 = 7 in the first case. In the third, "Rp1.000"
  // leaves 32 - 1 - 7 = 24 characters for the left text.
  it.each([
    ["Pembayaran", "Tunai ke driver", `Pembayaran${" ".repeat(7)}Tunai ke driver`],
    ["Harga makanan", "Rp45.000", `Harga makanan${" ".repeat(11)}Rp45.000`],
    ["L".repeat(40), "Rp1.000", `${"L".repeat(24)} Rp1.000`],
    ["", "Nontunai", `${" ".repeat(24)}Nontunai`],
    ["Untuk toko", "Rp\u00a05", `Untuk toko${" ".repeat(18)}Rp 5`],
  ])("%j | %j", (left, right, expected) => {
    const row = receiptRow(left, right);
    expect(row).toBe(expected);
    expect(row).toHaveLength(32);
  });

  it("cuts a right text over 31 characters so the row stays 32 wide", () => {
    // With 31 characters on the right, room for the left text is 32 - 1 - 31 = 0, so "Kiri"
    // disappears and only the separating space remains.
    expect(receiptRow("Kiri", "R".repeat(40))).toBe(` ${"R".repeat(31)}`);
  });

  it("the separator is 32 dashes", () => {
    expect(receiptSeparator).toBe("-".repeat(32));
  });
});
