import { phoneKey } from "./shared/phone";
import { newSmsCode } from "./shared/security";

const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_TRIES = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

/**
 * SMS codes are "sent" by printing them; tests read them back through the test API. Codes are kept
 * per number, whichever way it is written.
 */
export class SmsOutbox {
  private readonly pending = new Map<string, PendingCode>();

  constructor(
    private readonly print: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  send(phone: string): void {
    const code = newSmsCode();
    this.pending.set(phoneKey(phone), {
      code,
      expiresAt: this.now() + CODE_LIFETIME_MS,
      triesLeft: MAX_TRIES,
    });
    this.print(`[SMS] ${phone}: kode masuk ${code}`);
  }

  lastCode(phone: string): string | undefined {
    return this.pending.get(phoneKey(phone))?.code;
  }

  /** A code is good once, before it expires, within a few tries. */
  consume(phone: string, code: string): "ok" | "wrong" | "expired" {
    const key = phoneKey(phone);
    const entry = this.pending.get(key);
    if (!entry || entry.expiresAt < this.now() || entry.triesLeft <= 0) {
      this.pending.delete(key);
      return "expired";
    }
    if (entry.code !== code) {
      entry.triesLeft -= 1;
      return "wrong";
    }
    this.pending.delete(key);
    return "ok";
  }

  clear(): void {
    this.pending.clear();
  }
}
