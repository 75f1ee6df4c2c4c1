/*
 * Keeps the last written text in memory; each write replaces the previous one.
 */
import type { Clipboard } from "../types";

export class FakeClipboard implements Clipboard {
  text = "";
  async writeText(text: string) {
    this.text = text;
  }
}
