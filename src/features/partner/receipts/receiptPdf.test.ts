import { describe, expect, it } from "vitest";
import { parseOrder } from "../../../core/models/order";
import { FakeTempFiles } from "../../../platform/fake";
import { parseEscPosLines } from "./parseEscPosLines";
import { buildFullReceipt, buildTestReceipt } from "./receiptDocuments";
import {
  buildReceiptPdf,
  layoutReceiptPdf,
  receiptPdfStem,
  receiptPdfTitle,
  renderReceiptPdf,
} from "./receiptPdf";

/**
 * Latin-1 maps each byte to exactly one character, so patterns can be run over binary PDF data.
 * The dictionaries stay readable although the PDF is compressed, because compression applies to
 * streams.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");

function mediaBox(pdf: string): number[] {
  const found = /\/MediaBox \[([^\]]+)\]/.exec(pdf);
  if (!found) throw new Error("no MediaBox");
  // A box such as "0 0 164.409 26.008" becomes four numbers: left, bottom, right and top. With the
  // origin at zero, the last two are the width and height.
  return found[1].trim().split(/\s+/).map(Number);
}

const order = parseOrder({
  id: 12,
  service: "food",
  food_items: "2x Nasi Goreng, 1x Es Teh",
  customer_name: "Sari",
});

describe("receipt PDF", () => {
  it("is 164.409 pt wide and as tall as its lines plus two 8.504 pt margins, in Courier and Courier-Bold only", async () => {
    const bytes = buildFullReceipt(order, () => new Date(2026, 0, 5, 17, 30));
    const lines = parseEscPosLines(bytes);
    const doubles = lines.filter((line) => line.doubleSize).length;
    // A normal row is 7.2 × 1.25 = 9 pt, a double one 14.4 × 1.25 = 18 pt, and the two margins add
    // 2 × 8.504 = 17.008 pt.
    const expectedHeight = (lines.length - doubles) * 9 + doubles * 18 + 17.008;
    const pdf = latin1(await renderReceiptPdf(bytes));
    const [x0, y0, width, height] = mediaBox(pdf);
    expect([x0, y0]).toEqual([0, 0]);
    expect(width).toBeCloseTo(164.409, 3);
    expect(height).toBeCloseTo(expectedHeight, 3);
    const fonts = [...pdf.matchAll(/\/BaseFont \/([A-Za-z-]+)/g)].map((match) => match[1]);
    expect(new Set(fonts)).toEqual(new Set(["Courier", "Courier-Bold"]));
    // An embedded font would bring a FontFile entry with it, so its absence shows that only the
    // standard fonts are referenced.
    expect(pdf).not.toMatch(/FontFile/);
  });

  it("a page shorter than it is wide keeps the width across", async () => {
    // The bytes are "A" and a line feed, giving one row and a height of 26.008 pt. That is less
    // than the width, so this covers the landscape branch, without which jsPDF would swap the two
    // sides.
    const pdf = latin1(await renderReceiptPdf(new Uint8Array([0x41, 0x0a])));
    const [, , width, height] = mediaBox(pdf);
    expect(width).toBeCloseTo(164.409, 3);
    expect(height).toBeCloseTo(9 + 17.008, 3);
  });

  it("lays out rows at 1.25 times their size from the top margin", () => {
    const { rows, height } = layoutReceiptPdf(parseEscPosLines(buildTestReceipt()));
    [8.504, 17.504, 26.504, 35.504, 44.504, 53.504].forEach((top, index) => {
      expect(rows[index].top).toBeCloseTo(top, 9);
    });
    expect(rows).toHaveLength(6);
    // The last row starts at 53.504; its 9 pt and the bottom margin of 8.504 give 71.008.
    expect(height).toBeCloseTo(71.008, 6);
  });

  it("writes stem.pdf to the temporary files, replacing an older one", async () => {
    const temp = new FakeTempFiles();
    await buildReceiptPdf(temp, buildTestReceipt(), "Uji_cetak");
    const file = await buildReceiptPdf(temp, buildFullReceipt(order), "Uji_cetak");
    expect(file.name).toBe("Uji_cetak.pdf");
    expect(latin1(file.bytes).startsWith("%PDF-")).toBe(true);
    // Two writes under one stem leave a single key, which shows the second replaced the first.
    expect([...temp.files.keys()]).toEqual(["Uji_cetak.pdf"]);
  });

  it.each([
    ["Struk #12", "Struk_12"],
    ["Label Pesanan #12", "Label_Pesanan_12"],
    ["Uji cetak", "Uji_cetak"],
    ["a__b  c/d", "a__b_c_d"],
  ])("the stem of %s is %s", (title, stem) => {
    expect(receiptPdfStem(title)).toBe(stem);
  });

  it("the title is the page title for one document, else the shown one's title before it", () => {
    expect(receiptPdfTitle("Struk #12", ["Struk #12"], "Struk #12")).toBe("Struk #12");
    expect(receiptPdfTitle("Pesanan #12", ["Struk", "Label"], "Label")).toBe("Label Pesanan #12");
  });
});
