import { createStore, type StoreApi } from "zustand/vanilla";

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackMessage {
  id: number;
  text: string;
  /** Null keeps the snack bar until it is dismissed or its action is pressed. */
  durationMs: number | null;
  action?: SnackAction;
  /** Raised 96 px off the bottom (16 from the sides), clear of a page's bottom bar. */
  floating?: boolean;
}

export interface MessengerState {
  current: SnackMessage | null;
}

export const DEFAULT_SNACK_MS = 4000;

/**
 * The app-wide snack-bar messenger, usable from anywhere (push handlers, repositories' callers)
 * without a screen. A new message replaces the one on screen.
 */
export class Messenger {
  readonly store: StoreApi<MessengerState> = createStore<MessengerState>(() => ({ current: null }));
  private nextId = 1;

  /** Shows a snack bar; answers its id, for `dismiss`. */
  show(
    text: string,
    options: { durationMs?: number | null; action?: SnackAction; floating?: boolean } = {},
  ): number {
    const durationMs = options.durationMs === undefined ? DEFAULT_SNACK_MS : options.durationMs;
    const id = this.nextId++;
    const floating = options.floating === true;
    this.store.setState({ current: { id, text, durationMs, action: options.action, floating } });
    return id;
  }

  hideCurrent(): void {
    this.store.setState({ current: null });
  }

  dismiss(id: number): void {
    if (this.store.getState().current?.id === id) this.hideCurrent();
  }
}
