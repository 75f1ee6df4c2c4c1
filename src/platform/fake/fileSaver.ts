/*
 * Records saved files in memory. With `answer` false nothing is recorded and the save resolves
 * false; a scripted failure rejects before either.
 */
import type { FileSaver } from "../types";
import { FailureScript } from "./failures";

export class FakeFileSaver extends FailureScript implements FileSaver {
  readonly saved: { name: string; bytes: Uint8Array; mimeType: string }[] = [];
  answer = true;
  async saveFile(name: string, bytes: Uint8Array, mimeType: string) {
    this.check("saveFile");
    if (this.answer) this.saved.push({ name, bytes, mimeType });
    return this.answer;
  }
}
