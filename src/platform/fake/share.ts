/*
 * Records shared texts and answers with `outcome`, which does not affect the recording; a scripted
 * failure records nothing.
 */
import type { ShareSheet, ShareTextOutcome } from "../types";
import { FailureScript } from "./failures";

export class FakeShareSheet extends FailureScript implements ShareSheet {
  readonly texts: string[] = [];
  outcome: ShareTextOutcome = "shared";
  async shareText(text: string) {
    this.check("shareText");
    this.texts.push(text);
    return this.outcome;
  }
}
