export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  contentType: string | null;
  hasToken: boolean;
  hasPin: boolean;
  /** The "Idempotency-Key" sent, if any (no secret: it names one attempt). */
  idempotencyKey: string | null;
  status: number | null;
  at: number;
}

const PIN_KEYS = new Set(["pin", "pin_baru", "pin_lama"]);

/** A body as the log keeps it: never a PIN. */
export function withoutPins(body: unknown): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return body;
  const entries = Object.entries(body as Record<string, unknown>);
  if (!entries.some(([key]) => PIN_KEYS.has(key))) return body;
  return Object.fromEntries(entries.map(([key, value]) => [key, PIN_KEYS.has(key) ? "[disaring]" : value]));
}

/** One call of the test-control API: what a test did to the stand-in behind the app's back. */
export interface ControlCall {
  method: string;
  path: string;
  at: number;
}

/**
 * What the app sent, for tests; header values are never kept, only whether they were present. The
 * test-control API's own calls are kept apart, so a test can show that a flow needed none of them.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private controls: ControlCall[] = [];

  addControl(call: ControlCall): void {
    this.controls.push(call);
    if (this.controls.length > 20_000) this.controls.splice(0, 10_000);
  }

  controlCalls(): ControlCall[] {
    return this.controls;
  }

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > 20_000) this.entries.splice(0, 10_000);
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
    this.controls = [];
  }
}
