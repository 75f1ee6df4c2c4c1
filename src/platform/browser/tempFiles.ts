import type { TempFile, TempFiles } from "../types";

/** The temporary directory of a page: files live in memory until the page is closed. */
export function memoryTempFiles(): TempFiles {
  const files = new Map<string, TempFile>();
  return {
    async write(name, bytes) {
      const file = { name, bytes: bytes.slice() };
      files.set(name, file);
      return file;
    },
  };
}
