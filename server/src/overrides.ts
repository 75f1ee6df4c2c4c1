/** A scripted answer for one method and path: a canned reply, a fault, a delay or a dropped connection. */
export interface Override {
  method: string;
  /** Exact path, or a prefix ending in "*". Matched against the path without its query. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Closes the connection without an answer; the request is never handled. */
  drop?: boolean;
  /** The request is handled, then the connection closes before its answer (a lost reply). */
  loseReply?: boolean;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
}

export class OverrideTable {
  private overrides: Override[] = [];

  add(override: Override): void {
    this.overrides.push({ ...override, method: override.method.toUpperCase() });
  }

  /** The newest matching override, consumed once. */
  take(method: string, path: string): Override | undefined {
    for (let i = this.overrides.length - 1; i >= 0; i -= 1) {
      const entry = this.overrides[i];
      if (entry.method !== "*" && entry.method !== method.toUpperCase()) continue;
      const matches = entry.path.endsWith("*")
        ? path.startsWith(entry.path.slice(0, -1))
        : path === entry.path;
      if (!matches) continue;
      if (entry.times !== undefined) {
        entry.times -= 1;
        if (entry.times <= 0) this.overrides.splice(i, 1);
      }
      return entry;
    }
    return undefined;
  }

  clear(): void {
    this.overrides = [];
  }
}
