/*
 * Records shared files in memory once the failure check has passed. Without a subject the key is
 * left out, so strict comparisons see no `subject: undefined`.
 */
import type { FileShare } from "../types";
import { FailureScript } from "./failures";

export class FakeFileShare extends FailureScript implements FileShare {
  readonly shared: { name: string; bytes: Uint8Array; mimeType: string; subject?: string }[] = [];
  async shareFile(name: string, bytes: Uint8Array, mimeType: string, subject?: string) {
    this.check("shareFile");
    this.shared.push(subject === undefined ? { name, bytes, mimeType } : { name, bytes, mimeType, subject });
  }
}
