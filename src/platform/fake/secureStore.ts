import type { SecureStore } from "../types";
import { FailureScript } from "./failures";

/** What the windows of one browser profile share: the values and who listens for changes. */
interface FakeSecureShared {
  values: Map<string, string>;
  windows: Set<FakeSecureStore>;
}

/** Secure values in memory; `anotherWindow()` is a second window on the same values. */
export class FakeSecureStore extends FailureScript implements SecureStore {
  readonly values: Map<string, string>;
  private readonly shared: FakeSecureShared;
  private readonly listeners = new Set<(key: string | null) => void>();

  constructor(shared: FakeSecureShared = { values: new Map(), windows: new Set() }) {
    super();
    this.shared = shared;
    this.values = shared.values;
    shared.windows.add(this);
  }

  /** A second window: the same values; each change reaches the other windows as a storage event does. */
  anotherWindow(): FakeSecureStore {
    return new FakeSecureStore(this.shared);
  }

  async read(key: string) {
    this.check("read");
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.check("write");
    this.values.set(key, value);
    this.announce(key);
  }
  async delete(key: string) {
    this.check("delete");
    this.values.delete(key);
    this.announce(key);
  }
  onExternalChange(listener: (key: string | null) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The window closes: it hears no more changes. */
  close(): void {
    this.shared.windows.delete(this);
  }

  /** Delivered a task later, as the browser queues a storage event. */
  private announce(key: string): void {
    for (const window of this.shared.windows) {
      if (window === this) continue;
      setTimeout(() => {
        for (const listener of [...window.listeners]) listener(key);
      }, 0);
    }
  }
}
