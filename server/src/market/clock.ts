/** One deadline on the clock: `run` is called once the clock passes `at`. */
export interface Deadline {
  readonly id: number;
  readonly at: number;
  readonly label: string;
}

interface Armed extends Deadline {
  run(): void;
}

/** Server times go out in UTC without a zone, as the real back end writes them. */
export const serverTimeText = (ms: number): string => new Date(ms).toISOString().slice(0, 19);

/**
 * The one clock of the world. It runs with real time from wherever the test API last set it, and
 * every deadline of the marketplace hangs on it: a deadline fires when the clock passes it, whether
 * real time gets there (a timer) or the test API moves the clock past it.
 */
export class MarketClock {
  private offset = 0;
  private nextId = 1;
  private readonly armed = new Map<number, Armed>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private firing = false;
  private disposed = false;

  constructor(private readonly realNow: () => number = Date.now) {}

  /** Milliseconds since the epoch, as the world sees them. */
  now(): number {
    return this.realNow() + this.offset;
  }

  /** Now as the server writes times ("2026-12-20T05:30:00", UTC). */
  serverTime(): string {
    return serverTimeText(this.now());
  }

  /** Runs `run` once the clock passes `at`; a deadline already due fires at the next turn. */
  at(at: number, label: string, run: () => void): Deadline {
    const deadline: Armed = { id: this.nextId++, at, label, run };
    this.armed.set(deadline.id, deadline);
    this.rearm();
    return { id: deadline.id, at, label };
  }

  after(ms: number, label: string, run: () => void): Deadline {
    return this.at(this.now() + ms, label, run);
  }

  cancel(deadline: Deadline | undefined): void {
    if (!deadline) return;
    this.armed.delete(deadline.id);
    this.rearm();
  }

  /** The deadlines still waiting, soonest first. */
  pending(): Deadline[] {
    return [...this.armed.values()]
      .sort((a, b) => a.at - b.at || a.id - b.id)
      .map(({ id, at, label }) => ({ id, at, label }));
  }

  /** Sets the clock (it runs on from there) and fires every deadline it passed; answers their labels. */
  set(ms: number): string[] {
    this.offset = ms - this.realNow();
    return this.fireDue();
  }

  advance(ms: number): string[] {
    return this.set(this.now() + ms);
  }

  /** Stops the real timer for good: a world that was reset keeps no deadline alive. */
  dispose(): void {
    this.disposed = true;
    this.armed.clear();
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private fireDue(): string[] {
    if (this.firing) return [];
    this.firing = true;
    const fired: string[] = [];
    try {
      for (;;) {
        const due = this.pending().find((deadline) => deadline.at <= this.now());
        if (!due) break;
        const armed = this.armed.get(due.id);
        this.armed.delete(due.id);
        fired.push(due.label);
        // A deadline that fails must not keep the later ones from firing.
        try {
          armed?.run();
        } catch (error) {
          console.error(`Tenggat ${due.label} gagal:`, error);
        }
      }
    } finally {
      this.firing = false;
    }
    this.rearm();
    return fired;
  }

  private rearm(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.disposed || this.firing || this.armed.size === 0) return;
    const soonest = Math.min(...[...this.armed.values()].map((deadline) => deadline.at));
    // setTimeout takes at most a 32-bit delay; a later deadline is looked at again then.
    const wait = Math.min(Math.max(0, soonest - this.now()), 2 ** 31 - 1);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fireDue();
    }, wait);
    this.timer.unref?.();
  }
}
