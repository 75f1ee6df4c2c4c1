/** "copied": there was no share sheet, the text went to the clipboard instead. */
export type ShareTextOutcome = "shared" | "copied";

export interface ShareSheet {
  /** Rejects when neither the sheet nor the clipboard took the text. */
  shareText(text: string): Promise<ShareTextOutcome>;
}
