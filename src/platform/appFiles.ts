export type AppFileErrorKind = "noDirectory" | "io";

/** A failure of the app's own files: no support directory on this device, or a read or write that failed. */
export class AppFileError extends Error {
  constructor(
    readonly kind: AppFileErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "AppFileError";
  }
}

/** One execution context's claim to be the only user of a file (browser tabs share one directory). */
export interface FileClaim {
  /** Settles once it is known whether this context holds the file now. */
  readonly ready: Promise<void>;
  /** Held until this context ends; a context that waits gets it when the holder ends. */
  held(): boolean;
}

/** Small text files in the app support directory, written whole. */
export interface AppFiles {
  exists(name: string): Promise<boolean>;
  /** Rejects with an AppFileError; a missing file is an "io" failure. */
  read(name: string): Promise<string>;
  write(name: string, content: string): Promise<void>;
  /** Removing a missing file is no failure. */
  remove(name: string): Promise<void>;
  /** The names of the files that start with the prefix. */
  list(prefix: string): Promise<string[]>;
  claim(name: string): FileClaim;
}
