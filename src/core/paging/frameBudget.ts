/** A frame that starts this long after the one before came late: the device is not keeping up. */
export const LATE_FRAME_MS = 40;
/** Frames drawn at half the rows after a late one. */
export const EASED_FRAMES = 8;

/**
 * How many rows a frame may draw. As many as the list asks while frames come on time; after a late
 * frame, half as many (one at least) for the next few frames: a busy or slowed device then gets
 * shorter frames and fills the view a little later, instead of stalling on every frame.
 */
export class FrameBudget {
  private lastAt: number | null = null;
  private eased = 0;

  /** Called at every turn of the rows, with its frame's time (none where frames are not drawn). */
  startFrame(now: number | undefined): void {
    if (now !== undefined && this.lastAt !== null && now - this.lastAt > LATE_FRAME_MS)
      this.eased = EASED_FRAMES;
    else if (this.eased > 0) this.eased -= 1;
    this.lastAt = now ?? null;
  }

  /** No more frames are asked for: the next frame is not measured against the last. */
  rest(): void {
    this.lastAt = null;
  }

  /** The rows this frame may draw, of the `perFrame` a list asks. */
  rows(perFrame: number): number {
    return this.eased > 0 ? Math.max(1, Math.floor(perFrame / 2)) : perFrame;
  }
}
