/**
 * Contract for locking the screen to portrait, with no unlock.
 */
export interface Orientation {
  lockPortrait(): Promise<void>;
}
