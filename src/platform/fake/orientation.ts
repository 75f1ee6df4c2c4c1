/*
 * Remembers that a portrait lock was requested; nothing here releases it.
 */
import type { Orientation } from "../types";

export class FakeOrientation implements Orientation {
  locked = false;
  async lockPortrait() {
    this.locked = true;
  }
}
