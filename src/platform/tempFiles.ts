/** A file in the app's temporary directory (in memory in the browser). */
export interface TempFile {
  name: string;
  bytes: Uint8Array;
}

export interface TempFiles {
  /** Writes the file, replacing an older one of that name. */
  write(name: string, bytes: Uint8Array): Promise<TempFile>;
}
