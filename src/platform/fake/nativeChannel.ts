import type { NativeChannel } from "../types";
import { FailureScript } from "./failures";

/** A native channel that records every call and answers from a table (none: as if no native side). */
export class FakeNativeChannel extends FailureScript implements NativeChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  readonly answers = new Map<string, unknown>();
  /** With no native side every call rejects, as a missing plugin does. */
  missing = false;

  async invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    this.calls.push(args === undefined ? { method } : { method, args });
    this.check(method);
    if (this.missing) throw new Error(`No native side for ${method}`);
    return (this.answers.has(method) ? this.answers.get(method) : null) as T | null;
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}
