/**
 * One interface per platform capability. Each execution context (the app window, the
 * background push worker) builds its own `Platform` from these; tests build one from fakes.
 */

/** Key-value store for short secrets. The browser build keeps them in localStorage: not hardware-backed. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface AppInfo {
  /** The installed version name, "" when it cannot be read. */
  version(): Promise<string>;
}

export type LifecycleListener = () => void;

export interface AppLifecycle {
  /** True while the app is in front of the user. */
  isResumed(): boolean;
  onResume(listener: LifecycleListener): () => void;
  onPause(listener: LifecycleListener): () => void;
  /** Closes the app (Android) or the window where the browser allows it. */
  closeApp(): Promise<void>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface Launcher {
  /** Opens a web link outside the app; only http and https are opened. Resolves false on failure. */
  openExternal(url: string): Promise<boolean>;
  /** Starts a phone call for a number of digits and "+"; resolves false on failure. */
  callPhone(number: string): Promise<boolean>;
}

export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

/** The system share sheet for one file (the text sheet is `ShareSheet`). */
export interface FileShare {
  /** Resolves when the sheet was shown or the user backed out of it; rejects when sharing failed. */
  shareFile(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface FileSaver {
  /** Offers the bytes to the user as a file; resolves false when nothing was saved. */
  saveFile(name: string, bytes: Uint8Array, mimeType: string): Promise<boolean>;
}

export type HapticKind = "light" | "medium" | "heavy";

export interface Haptics {
  impact(kind: HapticKind): Promise<void>;
}

export type ImageSource = "camera" | "gallery";

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality 0-100. */
  quality: number;
  maxWidth: number;
}

export interface PickedImage {
  bytes: Uint8Array;
  name: string;
  type: string;
}

export interface ImagePicker {
  /** Resolves null when the user picked nothing. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  /** Milliseconds since the epoch, when the server sent it. */
  sentTime?: number;
}

/** The push messaging platform (Firebase Cloud Messaging in production). */
export interface PushMessaging {
  /** Starts the platform; throws when push is unavailable on this device or build. */
  init(): Promise<void>;
  /** Asks the user for notification permission; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/**
 * One of the app's own native method channels ("sanvoro/suara", "sanvoro/baterai"). Their native side
 * lives outside this program; a call that the other side does not answer rejects.
 */
export interface NativeChannel {
  invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null>;
}

/** Location permission as the platform reports it; a browser that cannot tell says "unableToDetermine". */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** The platform marked the fix as coming from a mock location provider. */
  mocked: boolean;
}

/** The ongoing notification of the foreground service that keeps a position stream alive. */
export interface ForegroundServiceNotice {
  title: string;
  text: string;
  channelName: string;
  /** An Android drawable resource name. */
  icon: string;
  wakeLock: boolean;
  wifiLock: boolean;
  /** The user cannot swipe it away. */
  ongoing: boolean;
}

export interface PositionStreamOptions {
  highAccuracy: boolean;
  /** Metres; 0 delivers every fix. */
  distanceFilter: number;
  intervalMs: number;
  foregroundService?: ForegroundServiceNotice;
}

export interface PositionSubscription {
  cancel(): void;
}

export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** The system permission request; resolves with the state it left behind. */
  requestPermission(): Promise<LocationPermission>;
  /** One reading; rejects when none arrives. */
  getCurrentPosition(options: { highAccuracy: boolean }): Promise<GeoPosition>;
  watchPosition(
    options: PositionStreamOptions,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

export type AppFileErrorKind = "noDirectory" | "io";

/** A failure of the app's own files: no support directory on this device, or a read or write that failed. */
export class AppFileError extends Error {
  constructor(
    readonly kind: AppFileErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "AppFileError";
  }
}

/** Small text files in the app support directory, written whole. */
export interface AppFiles {
  exists(name: string): Promise<boolean>;
  /** Rejects with an AppFileError; a missing file is an "io" failure. */
  read(name: string): Promise<string>;
  write(name: string, content: string): Promise<void>;
}

export interface Platform {
  secureStore: SecureStore;
  appInfo: AppInfo;
  lifecycle: AppLifecycle;
  orientation: Orientation;
  launcher: Launcher;
  share: ShareSheet;
  fileShare: FileShare;
  clipboard: Clipboard;
  fileSaver: FileSaver;
  haptics: Haptics;
  imagePicker: ImagePicker;
  push: PushMessaging;
  /** "sanvoro/suara": the continuous ring and the short sounds. */
  soundChannel: NativeChannel;
  /** "sanvoro/baterai": battery-optimisation and notification permissions. */
  batteryChannel: NativeChannel;
  geolocation: GeolocationService;
  appFiles: AppFiles;
}
