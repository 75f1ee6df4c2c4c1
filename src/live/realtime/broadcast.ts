export interface Subscription {
  cancel(): void;
}

interface Listener<T> {
  onEvent: (value: T) => void;
  onDone?: () => void;
}

/**
 * A broadcast stream: any number of listeners, no replay (a value emitted while nobody listens is
 * lost). One failing listener does not keep the value from the others.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  listen(onEvent: (value: T) => void, onDone?: () => void): Subscription {
    if (this.closed) {
      onDone?.();
      return { cancel: () => undefined };
    }
    const listener: Listener<T> = { onEvent, onDone };
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener.onEvent(value);
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Ends the stream: listeners get its end and no further values. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) {
      try {
        listener.onDone?.();
      } catch (error) {
        console.error(error);
      }
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
