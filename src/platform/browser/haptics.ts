/*
 * Turns an impact strength into a vibration length in milliseconds, ignoring browsers that cannot
 * vibrate.
 */
import type { Haptics } from "../types";

export function browserHaptics(): Haptics {
  const durations = { light: 10, medium: 20, heavy: 35 } as const;
  return {
    async impact(kind) {
      try {
        navigator.vibrate?.(durations[kind]);
      } catch {
        // Comfort only.
      }
    },
  };
}
