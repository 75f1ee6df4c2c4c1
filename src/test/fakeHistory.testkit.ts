/*
 * Keeps a list of entries and an index into it, so tests can read the address and position
 * directly. Pushing and replacing take effect at once without calling listeners, whereas `go`
 * moves in a microtask and then calls them, so a test awaits `flushMicrotasks` before checking.
 */
import type { HistoryLike } from "../core/router/navigator";

/** Browser history in memory: `go` moves asynchronously and fires popstate, as browsers do. */
export class FakeHistory implements HistoryLike {
  private stack: { state: unknown; url?: string }[] = [{ state: null, url: "/" }];
  private index = 0;
  private readonly listeners = new Set<() => void>();

  get state(): unknown {
    return this.stack[this.index].state;
  }

  get url(): string | undefined {
    return this.stack[this.index].url;
  }

  get length(): number {
    return this.stack.length;
  }

  get position(): number {
    return this.index;
  }

  pushState(state: unknown, _unused: string, url?: string): void {
    // Drops the forward entries: with three entries and index 1, a push leaves the first two plus
    // the new one.
    this.stack = this.stack.slice(0, this.index + 1);
    this.stack.push({ state, url: url ?? this.url });
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string): void {
    this.stack[this.index] = { state, url: url ?? this.url };
  }

  go(delta: number): void {
    // The target is fixed at the call: two `go(-1)` in a row from index 2 both aim at 1, so the
    // second does nothing.
    const next = Math.max(0, Math.min(this.stack.length - 1, this.index + delta));
    queueMicrotask(() => {
      if (next === this.index) return;
      this.index = next;
      for (const listener of this.listeners) listener();
    });
  }

  /** The user presses the browser's back button. */
  back(): void {
    this.go(-1);
  }

  readonly window = {
    addEventListener: (_type: string, listener: () => void) => {
      this.listeners.add(listener);
    },
    removeEventListener: (_type: string, listener: () => void) => {
      this.listeners.delete(listener);
    },
  } as unknown as Pick<Window, "addEventListener" | "removeEventListener">;
}

/**
 * A timer fires after the queued microtasks have drained.
 */
export const flushMicrotasks = () => new Promise((done) => setTimeout(done, 0));
