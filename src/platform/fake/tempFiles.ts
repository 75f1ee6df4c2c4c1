/*
 * Keeps written files in memory by name, a later write replacing an earlier one.
 */
import type { TempFile, TempFiles } from "../types";
import { FailureScript } from "./failures";

export class FakeTempFiles extends FailureScript implements TempFiles {
  readonly files = new Map<string, TempFile>();
  async write(name: string, bytes: Uint8Array) {
    this.check("write");
    // Copied, so later changes to the caller's array do not reach the stored file.
    const file = { name, bytes: bytes.slice() };
    this.files.set(name, file);
    return file;
  }
}
