/** The system share sheet for one file (the text sheet is `ShareSheet`). */
export interface FileShare {
  /** Resolves when the sheet was shown or the user backed out of it; rejects when sharing failed. */
  shareFile(name: string, bytes: Uint8Array, mimeType: string, subject?: string): Promise<void>;
}
