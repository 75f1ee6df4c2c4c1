export type LifecycleListener = () => void;

export interface AppLifecycle {
  /** True while the app is in front of the user. */
  isResumed(): boolean;
  onResume(listener: LifecycleListener): () => void;
  onPause(listener: LifecycleListener): () => void;
  /** Closes the app (Android) or the window where the browser allows it; false when it stayed open. */
  closeApp(): Promise<boolean>;
}
