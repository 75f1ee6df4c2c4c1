import { userErrorText } from "../../../core/api/userErrorText";
import type { Messenger } from "../../../core/ui/messenger";
import type { Platform } from "../../../platform/types";
import { buildReceiptPdf, receiptPdfStem } from "./receiptPdf";

export const PDF_TYPE = "application/pdf";

/** "Bagikan PDF": the shown document as a PDF named after the title, to the share sheet; a failure snacks. */
export async function shareReceiptPdf(
  platform: Pick<Platform, "tempFiles" | "fileShare">,
  messenger: Messenger,
  title: string,
  bytes: Uint8Array,
): Promise<void> {
  try {
    const file = await buildReceiptPdf(platform.tempFiles, bytes, receiptPdfStem(title));
    await platform.fileShare.shareFile(file.name, file.bytes, PDF_TYPE, title);
  } catch (error) {
    messenger.show(`PDF gagal dibuat: ${userErrorText(error)}`);
  }
}
