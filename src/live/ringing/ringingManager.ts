import type { NativeChannel } from "../../platform/types";
import { invokeSoundChannel } from "./soundChannel";

export const DRIVER_RING_MS = 60_000;
export const TOKO_RING_MS = 120_000;
/** A rental order rings (and notifies) under its id plus this. */
export const SEWA_ID_OFFSET = 1_000_000_000;

export interface StartRingingOptions {
  /** A merchant's order: the store's ring, 120 s unless a duration is given. */
  toko?: boolean;
  /** Milliseconds until the ring stops by itself. */
  duration?: number;
}

/**
 * The only code that starts and stops the native ring, one per execution context. An id that rang
 * out or was dealt with is handled and never rings again in this context; the ring itself is one
 * per device, so a stop from any context silences it.
 */
export class RingingManager {
  readonly ringingIds = new Set<number>();
  readonly handledIds = new Set<number>();
  ringing = false;
  private autoStopTimer: ReturnType<typeof setTimeout> | null = null;
  private silentWaiters: (() => void)[] = [];

  constructor(private readonly channel: NativeChannel) {}

  startRinging(id: number, options: StartRingingOptions = {}): void {
    if (this.handledIds.has(id)) return;
    const toko = options.toko ?? false;
    this.ringingIds.add(id);
    if (this.autoStopTimer !== null) clearTimeout(this.autoStopTimer);
    const duration = options.duration ?? (toko ? TOKO_RING_MS : DRIVER_RING_MS);
    this.autoStopTimer = setTimeout(() => this.stopRinging({ markHandled: true }), duration);
    if (this.ringing) return;
    this.ringing = true;
    void invokeSoundChannel(this.channel, "mulaiDering", { toko });
  }

  stopRinging(options: { markHandled?: boolean } = {}): void {
    if (this.autoStopTimer !== null) clearTimeout(this.autoStopTimer);
    this.autoStopTimer = null;
    if (options.markHandled ?? true) for (const id of this.ringingIds) this.handledIds.add(id);
    this.ringingIds.clear();
    this.ringing = false;
    void invokeSoundChannel(this.channel, "berhentiDering");
    for (const done of this.silentWaiters.splice(0)) done();
  }

  /** The user or the server dealt with one order. */
  markHandled(id: number): void {
    this.handledIds.add(id);
    this.ringingIds.delete(id);
    if (this.ringingIds.size === 0) this.stopRinging({ markHandled: true });
  }

  /**
   * An order seen past its waiting: handled for good, but the ring stops only when it was this
   * order's, so a ring started elsewhere for a newer order (the background's) goes on.
   */
  markPastWaiting(id: number): void {
    if (this.ringingIds.has(id)) this.markHandled(id);
    else this.handledIds.add(id);
  }

  /** Resolves once nothing rings (at once when nothing does); the worker stays alive until then. */
  whenSilent(): Promise<void> {
    if (!this.ringing) return Promise.resolve();
    return new Promise((resolve) => this.silentWaiters.push(resolve));
  }
}
