import type { TempFile, TempFiles } from "../../../platform/types";
import { parseEscPosLines, type ReceiptLine } from "./parseEscPosLines";

/** 58 mm paper, 3 mm margins, in PDF points. */
export const RECEIPT_PDF_WIDTH = 164.409;
export const RECEIPT_PDF_MARGIN = 8.504;
export const RECEIPT_PDF_FONT_SIZE = 7.2;
export const RECEIPT_PDF_DOUBLE_SIZE = 14.4;
/** The same line spacing as the on-screen paper. */
export const RECEIPT_LINE_HEIGHT = 1.25;

export interface PdfRow {
  line: ReceiptLine;
  size: number;
  /** Top of the row's line box. */
  top: number;
}

/** Rows from the top margin down; the page is exactly as tall as its rows and margins. */
export function layoutReceiptPdf(lines: readonly ReceiptLine[]): { rows: PdfRow[]; height: number } {
  let top = RECEIPT_PDF_MARGIN;
  const rows = lines.map((line) => {
    const size = line.doubleSize ? RECEIPT_PDF_DOUBLE_SIZE : RECEIPT_PDF_FONT_SIZE;
    const row = { line, size, top };
    top += size * RECEIPT_LINE_HEIGHT;
    return row;
  });
  return { rows, height: top + RECEIPT_PDF_MARGIN };
}

/** The PDF bytes of a receipt stream: standard Courier and Courier-Bold, nothing embedded. */
export async function renderReceiptPdf(bytes: Uint8Array): Promise<Uint8Array> {
  // Loaded on first use so jsPDF stays out of the first screen's download.
  const { jsPDF } = await import("jspdf");
  const { rows, height } = layoutReceiptPdf(parseEscPosLines(bytes));
  const pdf = new jsPDF({
    unit: "pt",
    format: [RECEIPT_PDF_WIDTH, height],
    // jsPDF orders width and height by the orientation: a page shorter than wide is landscape.
    orientation: height >= RECEIPT_PDF_WIDTH ? "portrait" : "landscape",
    putOnlyUsedFonts: true,
    compress: true,
  });
  for (const { line, size, top } of rows) {
    if (line.text === "") continue;
    pdf.setFont("courier", line.bold ? "bold" : "normal");
    pdf.setFontSize(size);
    const x = line.centred ? RECEIPT_PDF_WIDTH / 2 : RECEIPT_PDF_MARGIN;
    const y = top + (size * (RECEIPT_LINE_HEIGHT - 1)) / 2;
    pdf.text(line.text, x, y, { align: line.centred ? "center" : "left", baseline: "top" });
  }
  return new Uint8Array(pdf.output("arraybuffer"));
}

/** Writes the receipt's PDF to the temporary directory as stem + ".pdf", replacing an older one. */
export async function buildReceiptPdf(
  tempFiles: TempFiles,
  bytes: Uint8Array,
  stem: string,
): Promise<TempFile> {
  return tempFiles.write(`${stem}.pdf`, await renderReceiptPdf(bytes));
}

/** The page title for one document; else the shown document's title, a space and the page title. */
export function receiptPdfTitle(pageTitle: string, documentTitles: readonly string[], shown: string): string {
  return documentTitles.length <= 1 ? pageTitle : `${shown} ${pageTitle}`;
}

/** Every run of characters other than letters, digits and "_" becomes one "_": "Struk #12" gives "Struk_12". */
export function receiptPdfStem(title: string): string {
  return title.replace(/[^A-Za-z0-9_]+/g, "_");
}
