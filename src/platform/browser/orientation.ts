import type { Orientation } from "../types";

export function browserOrientation(): Orientation {
  return {
    async lockPortrait() {
      try {
        const orientation = screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> };
        await orientation.lock?.("portrait-primary");
      } catch {
        // Desktop browsers refuse the lock outside full screen; portrait is only a preference there.
      }
    },
  };
}
