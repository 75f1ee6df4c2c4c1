import { HttpError } from "./shared/httpError";

/** What a request with an "Idempotency-Key" answered, or its answer still being made. */
interface Entry {
  /** The request it was the key of: the same key for another request is refused. */
  request: string;
  answer: Promise<{ status: number; body: unknown }>;
  at: number;
}

const KEY = /^[A-Za-z0-9_.:-]{1,128}$/;
/** Keys are kept a day, as a client resends only within the life of one attempt. */
const KEEP_MS = 24 * 60 * 60_000;
const MAX_ENTRIES = 20_000;

export const KEY_INVALID = "Idempotency-Key harus 1–128 huruf, angka, '-', '_', '.' atau ':'";
export const KEY_REUSED = "Idempotency-Key ini sudah dipakai untuk permintaan lain. Periksa riwayat dulu.";

/**
 * The answers of the requests that carried an "Idempotency-Key", per account: the same key answers
 * the first answer again (status and body) and runs nothing; a key whose request failed with a
 * refusal is forgotten, as nothing was done. A resend while the first is still running waits for it.
 */
export class IdempotencyTable {
  private readonly entries = new Map<string, Entry>();

  async once(
    accountId: number,
    key: string,
    request: string,
    run: () => Promise<{ status: number; body: unknown }>,
  ): Promise<{ status: number; body: unknown }> {
    if (!KEY.test(key))
      throw new HttpError(422, [
        { loc: ["header", "Idempotency-Key"], msg: KEY_INVALID, type: "value_error" },
      ]);
    const id = `${accountId}\u0000${key}`;
    const now = Date.now();
    const earlier = this.entries.get(id);
    if (earlier && now - earlier.at <= KEEP_MS) {
      if (earlier.request !== request) throw new HttpError(422, KEY_REUSED);
      return earlier.answer;
    }
    const answer = run();
    this.entries.set(id, { request, answer, at: now });
    this.trim();
    try {
      return await answer;
    } catch (error) {
      if (this.entries.get(id)?.answer === answer) this.entries.delete(id);
      throw error;
    }
  }

  clear(): void {
    this.entries.clear();
  }

  private trim(): void {
    if (this.entries.size <= MAX_ENTRIES) return;
    for (const id of [...this.entries.keys()].slice(0, this.entries.size - MAX_ENTRIES))
      this.entries.delete(id);
  }
}
