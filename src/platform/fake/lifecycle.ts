import type { AppLifecycle } from "../types";

export class FakeLifecycle implements AppLifecycle {
  resumed = true;
  closeCalls = 0;
  /** False acts as a browser tab that refuses to close. */
  closes = true;
  private readonly resumeListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();

  isResumed() {
    return this.resumed;
  }
  onResume(listener: () => void) {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }
  onPause(listener: () => void) {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }
  async closeApp() {
    this.closeCalls += 1;
    return this.closes;
  }
  /** Brings the app to the front, as a user returning to it. */
  resume() {
    this.resumed = true;
    for (const listener of [...this.resumeListeners]) listener();
  }
  pause() {
    this.resumed = false;
    for (const listener of [...this.pauseListeners]) listener();
  }
}
