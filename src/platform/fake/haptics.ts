/*
 * Records each requested impact in call order.
 */
import type { HapticKind, Haptics } from "../types";

export class FakeHaptics implements Haptics {
  readonly impacts: HapticKind[] = [];
  async impact(kind: HapticKind) {
    this.impacts.push(kind);
  }
}
