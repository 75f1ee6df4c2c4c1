/*
 * Checks that byte streams read back as the lines a printer would show. Real documents from the
 * builders go through the parser first, which ties the two together; hand-written streams then
 * cover single commands, unknown commands and streams cut short. Flags last until a command
 * changes them, so the expected lines also show which settings carry over.
 */
import { describe, expect, it } from "vitest";
import { parseOrder } from "../../../core/models/order";
import { parseEscPosLines, type ReceiptLine } from "./parseEscPosLines";
import { buildFullReceipt, buildLabelReceipt, buildTestReceipt } from "./receiptDocuments";

/**
 * Defaults to a normal, left-aligned line, so each expectation names only the flags that differ.
 */
const line = (text: string, flags: Partial<ReceiptLine> = {}): ReceiptLine => ({
  doubleSize: false,
  bold: false,
  centred: false,
  text,
  ...flags,
});

const order = parseOrder({
  id: 12,
  service: "food",
  status: "cooking",
  customer_name: "Sari",
  food_items: "2x Nasi Goreng, 1x Es Teh",
  food_cost: 20000,
  merchant_payout: 18000,
  payment_method: "cod",
});
/**
 * A fixed clock for the "Dicetak" line; months count from 0, so this is 5 January, 17:30.
 */
const at = () => new Date(2026, 0, 5, 17, 30);

describe("parseEscPosLines", () => {
  it("reads the full receipt back: header bold centred, id double bold centred, items bold left, three empty closing lines", () => {
    const lines = parseEscPosLines(buildFullReceipt(order, at));
    expect(lines[0]).toEqual(line("SANVORO", { bold: true, centred: true }));
    expect(lines[1]).toEqual(line("Pesanan Food", { centred: true }));
    expect(lines[2]).toEqual(line("#12", { doubleSize: true, bold: true, centred: true }));
    expect(lines[3]).toEqual(line("-".repeat(32)));
    // Picks the item lines by their form, one digit, "x" and a space, so the test does not depend
    // on their position.
    expect(lines.filter((l) => /^\dx /.test(l.text))).toEqual([
      line("2x Nasi Goreng", { bold: true }),
      line("1x Es Teh", { bold: true }),
    ]);
    // Fourth from the end, because the document closes with three line feeds and each gives an
    // empty line. The cut command after them adds none, as no line feed follows it.
    expect(lines.at(-4)).toEqual(line("Dicetak 5 Jan 2026, 17:30", { centred: true }));
    // Still centred: nothing resets the alignment after the printed-at line.
    expect(lines.slice(-3)).toEqual([
      line("", { centred: true }),
      line("", { centred: true }),
      line("", { centred: true }),
    ]);
  });

  it("reads the label and the test page with the flags carried from line to line", () => {
    const label = parseEscPosLines(buildLabelReceipt(order));
    expect(label.slice(0, 3)).toEqual([
      line("#12", { doubleSize: true, bold: true, centred: true }),
      line("Sari", { bold: true, centred: true }),
      line("-".repeat(32)),
    ]);
    // The test page does not switch back to left, so its separator and closing lines stay centred,
    // while bold ends after the first line.
    expect(parseEscPosLines(buildTestReceipt()).map((l) => [l.text, l.bold, l.centred])).toEqual([
      ["SANVORO", true, true],
      ["Uji cetak printer berhasil", false, true],
      ["-".repeat(32), false, true],
      ["", false, true],
      ["", false, true],
      ["", false, true],
    ]);
  });

  // An unknown command is stepped over by a fixed length, so any byte beyond that length is read
  // as text: 0x35 after ESC 0x21 becomes "5". For an unknown GS command three bytes go, and the
  // 0x79 that follows is "y".
  it.each([
    ["plain text lines are normal and left", [0x61, 0x0a, 0x62, 0x0a], [line("a"), line("b")]],
    ["text after the last LF is dropped", [0x61, 0x0a, 0x62, 0x63], [line("a")]],
    [
      "ESC @ clears every flag",
      [0x1b, 0x45, 1, 0x1b, 0x61, 1, 0x1d, 0x21, 0x11, 0x1b, 0x40, 0x78, 0x0a],
      [line("x")],
    ],
    ["right alignment reads as left", [0x1b, 0x61, 2, 0x78, 0x0a], [line("x")]],
    ["an unknown ESC command skips two bytes, its parameter is text", [0x1b, 0x21, 0x35, 0x0a], [line("5")]],
    ["an unknown GS command skips three bytes", [0x1d, 0x4c, 0, 0x79, 0x0a], [line("y")]],
    ["GS ! with any size but 0 is double", [0x1d, 0x21, 0x01, 0x7a, 0x0a], [line("z", { doubleSize: true })]],
    ["GS V skips four bytes", [0x1d, 0x56, 0x42, 0, 0x0a], [line("")]],
  ])("%s", (_, bytes, expected) => {
    expect(parseEscPosLines(new Uint8Array(bytes))).toEqual(expected);
  });

  // A skip may move the position past the end, as with GS V: four bytes are skipped where three
  // remain, and the loop simply stops. A lone ESC or GS has no command byte, so it is taken as
  // text and dropped for want of a line feed.
  it.each([
    ["ESC E", [0x1b, 0x45]],
    ["ESC a", [0x1b, 0x61]],
    ["GS !", [0x1d, 0x21]],
    ["GS V", [0x1d, 0x56, 0x42]],
    ["a lone ESC", [0x1b]],
    ["a lone GS", [0x1d]],
  ])("a stream ending inside %s does not throw and keeps the lines before", (_, tail) => {
    const bytes = new Uint8Array([0x61, 0x0a, ...tail]);
    expect(parseEscPosLines(bytes)).toEqual([line("a")]);
  });

  it("a stream of only a lone ESC, or no bytes, gives no line", () => {
    expect(parseEscPosLines(new Uint8Array([0x1b]))).toEqual([]);
    expect(parseEscPosLines(new Uint8Array([]))).toEqual([]);
  });
});
