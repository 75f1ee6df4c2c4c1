import type { AppLifecycle } from "../types";

export function browserLifecycle(): AppLifecycle {
  const resumed = new Set<() => void>();
  const paused = new Set<() => void>();
  document.addEventListener("visibilitychange", () => {
    const listeners = document.visibilityState === "visible" ? resumed : paused;
    for (const listener of [...listeners]) listener();
  });
  return {
    isResumed: () => document.visibilityState === "visible",
    onResume(listener) {
      resumed.add(listener);
      return () => resumed.delete(listener);
    },
    onPause(listener) {
      paused.add(listener);
      return () => paused.delete(listener);
    },
    async closeApp() {
      // Capacitor's App plugin closes the Android app; a browser only closes windows it opened.
      const capacitorApp = (
        globalThis as { Capacitor?: { Plugins?: { App?: { exitApp(): Promise<void> } } } }
      ).Capacitor?.Plugins?.App;
      if (capacitorApp) {
        await capacitorApp.exitApp();
        return true;
      }
      window.close();
      // A tab the page did not open refuses; \`closed\` says whether the close was taken.
      return window.closed;
    },
  };
}
