/**
 * One interface per platform capability. Each execution context (the app window, the
 * background push worker) builds its own `Platform` from these; tests build one from fakes.
 */

/** Key-value store for short secrets. The browser build keeps them in localStorage: not hardware-backed. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Another window of the same storage changed or deleted a key (the key, or null when the whole
   * store was cleared); a platform with one window never calls it.
   */
  onExternalChange?(listener: (key: string | null) => void): () => void;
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
  /** Closes the app (Android) or the window where the browser allows it; false when it stayed open. */
  closeApp(): Promise<boolean>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

/** A page opened before its address is known (see `Launcher.openPending`). */
export interface PendingPage {
  /** Sends the page to a web address; resolves false when it cannot be shown. */
  go(url: string): Promise<boolean>;
  close(): void;
}

export interface Launcher {
  /** Opens a web link outside the app; only http and https are opened. Resolves false on failure. */
  openExternal(url: string): Promise<boolean>;
  /** Opens a blank page now, within the user's tap, for an address that is still on its way. */
  openPending(): PendingPage;
  /** Starts a phone call for a number of digits and "+"; resolves false on failure. */
  callPhone(number: string): Promise<boolean>;
}

/** "copied": there was no share sheet, the text went to the clipboard instead. */
export type ShareTextOutcome = "shared" | "copied";

export interface ShareSheet {
  /** Rejects when neither the sheet nor the clipboard took the text. */
  shareText(text: string): Promise<ShareTextOutcome>;
}

/** The system share sheet for one file (the text sheet is `ShareSheet`). */
export interface FileShare {
  /** Resolves when the sheet was shown or the user backed out of it; rejects when sharing failed. */
  shareFile(name: string, bytes: Uint8Array, mimeType: string, subject?: string): Promise<void>;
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
  /** The server's data map; push platforms send texts, the dev relay may keep JSON numbers. */
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  /** Milliseconds since the epoch, when the server sent it. */
  sentTime?: number;
}

export type PushListener = (message: PushMessage) => void;

/** The push messaging platform (Firebase Cloud Messaging in production). */
export interface PushMessaging {
  /** Starts the platform; throws when push is unavailable on this device or build. */
  init(): Promise<void>;
  /** Asks the user for notification permission; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * The handler of messages that arrive while the app is not in front. It runs in the background
   * execution context, which has its own memory (the browser's service worker imports it itself).
   */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: PushListener): () => void;
  /** A push notification the user tapped while the app ran in the background. */
  onMessageOpened(listener: PushListener): () => void;
  /** The message whose notification launched the app, once; null otherwise. */
  initialMessage(): Promise<PushMessage | null>;
}

/** A raw WebSocket as the realtime client sees it. */
export interface SocketListener {
  onOpen?(): void;
  onText(text: string): void;
  onBinary(bytes: Uint8Array): void;
  onError(error: unknown): void;
  /** The connection ended (by either side or the network). */
  onClose(code: number, reason: string): void;
}

export interface SocketConnection {
  /** Sends a text frame; throws when the socket is not open. */
  send(text: string): void;
  /** Closes the sending side; resolves when the socket is closed (or gave up closing). */
  close(): Promise<void>;
}

export interface WebSocketFactory {
  /** Returns at once; a failure to connect arrives later through the listener. */
  open(url: string, listener: SocketListener): SocketConnection;
}

/** The settings of an Android notification channel; other platforms map what they can. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: "max" | "high";
  priority: "max" | "high";
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  category: "call" | null;
  fullScreenIntent: boolean;
  /** Shown in full on the lock screen; null leaves the platform's default. */
  lockScreenVisibility: "public" | null;
  /** Removed by itself after this long; null keeps it until dismissed. */
  timeoutMs: number | null;
}

export interface LocalNotificationRequest {
  /** The numeric id (order id, order id + 700000000 for tips, rental id + 1000000000). */
  id: number;
  /** Kind and entity: "order:42", "tip:42", "sewa:3"; a platform that replaces by tag uses it. */
  tag: string;
  title: string;
  body: string;
  /** Handed to the tap callback; null for none. */
  payload: string | null;
  channel: NotificationChannelSettings;
}

export interface ShownNotification {
  id: number;
  tag: string;
  channelId: string;
  title: string;
  body: string;
  payload: string | null;
}

export interface NotificationLaunch {
  /** A tap on one of the app's notifications launched it. */
  launchedByTap: boolean;
  payload: string | null;
}

/** The device's local notifications, shared by every execution context of the app. */
export interface LocalNotificationService {
  /** Sets the default icon and the tap callback of this execution context. */
  initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** The notifications shown now. */
  active(): Promise<ShownNotification[]>;
  launchDetails(): Promise<NotificationLaunch | null>;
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
  /** Whether the two calls below open anything; a web page cannot open settings pages. */
  readonly canOpenSettings: boolean;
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

/** One execution context's claim to be the only user of a file (browser tabs share one directory). */
export interface FileClaim {
  /** Settles once it is known whether this context holds the file now. */
  readonly ready: Promise<void>;
  /** Held until this context ends; a context that waits gets it when the holder ends. */
  held(): boolean;
}

/** Small text files in the app support directory, written whole. */
export interface AppFiles {
  exists(name: string): Promise<boolean>;
  /** Rejects with an AppFileError; a missing file is an "io" failure. */
  read(name: string): Promise<string>;
  write(name: string, content: string): Promise<void>;
  /** Removing a missing file is no failure. */
  remove(name: string): Promise<void>;
  /** The names of the files that start with the prefix. */
  list(prefix: string): Promise<string[]>;
  claim(name: string): FileClaim;
}

export interface PairedDevice {
  name: string;
  /** The Bluetooth MAC address as the platform lists it. */
  address: string;
}

/**
 * A paired Bluetooth serial (SPP) printer. No operation rejects: a platform error reads as false,
 * or as an empty list.
 */
export interface BluetoothPrinter {
  isPermissionGranted(): Promise<boolean>;
  isAdapterEnabled(): Promise<boolean>;
  isConnected(): Promise<boolean>;
  /** True when the connection to the address is open. */
  connect(address: string): Promise<boolean>;
  /** True when every byte was handed to the printer. */
  write(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<void>;
  pairedDevices(): Promise<PairedDevice[]>;
}

/** A file in the app's temporary directory (in memory in the browser). */
export interface TempFile {
  name: string;
  bytes: Uint8Array;
}

export interface TempFiles {
  /** Writes the file, replacing an older one of that name. */
  write(name: string, bytes: Uint8Array): Promise<TempFile>;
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
  notifications: LocalNotificationService;
  webSocket: WebSocketFactory;
  /** "sanvoro/suara": the continuous ring and the short sounds. */
  soundChannel: NativeChannel;
  /** "sanvoro/baterai": battery-optimisation and notification permissions. */
  batteryChannel: NativeChannel;
  geolocation: GeolocationService;
  appFiles: AppFiles;
  bluetoothPrinter: BluetoothPrinter;
  tempFiles: TempFiles;
}

/** What the background push handler's execution context has (a service worker in the browser). */
export type BackgroundPlatform = Pick<Platform, "push" | "notifications" | "soundChannel">;

/** Firebase's settings for web push, from the build. */
export interface FirebaseWebSettings {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}
