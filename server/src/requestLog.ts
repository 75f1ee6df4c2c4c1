export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  contentType: string | null;
  hasToken: boolean;
  hasPin: boolean;
  status: number | null;
  at: number;
}

/** What the app sent, for tests; header values are never kept, only whether they were present. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > 20_000) this.entries.splice(0, 10_000);
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
