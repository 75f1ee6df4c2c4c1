import type { Orientation } from "../types";

/**
 * Whether a lock of the orientation can take effect: in full screen or as the installed app. A tab
 * refuses it in every browser, and only after a round trip to the browser that the start waited for.
 */
function orientationLockable(): boolean {
  if (typeof document !== "undefined" && document.fullscreenElement) return true;
  return (
    typeof matchMedia === "function" &&
    matchMedia("(display-mode: standalone), (display-mode: fullscreen)").matches
  );
}

export function browserOrientation(): Orientation {
  return {
    async lockPortrait() {
      if (!orientationLockable()) return;
      try {
        const orientation = screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> };
        await orientation.lock?.("portrait-primary");
      } catch {
        // Desktop browsers refuse the lock outside full screen; portrait is only a preference there.
      }
    },
  };
}
