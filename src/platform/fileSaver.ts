export interface FileSaver {
  /** Offers the bytes to the user as a file; resolves false when nothing was saved. */
  saveFile(name: string, bytes: Uint8Array, mimeType: string): Promise<boolean>;
}
