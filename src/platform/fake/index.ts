import { isDialableNumber, isOpenableWebUrl } from "../rules";
import {
  AppFileError,
  type AppFiles,
  type AppInfo,
  type AppLifecycle,
  type Clipboard,
  type FileClaim,
  type FileSaver,
  type FileShare,
  type GeolocationService,
  type GeoPosition,
  type HapticKind,
  type Haptics,
  type ImagePicker,
  type Launcher,
  type LocationPermission,
  type NativeChannel,
  type Orientation,
  type PickedImage,
  type PickImageOptions,
  type PositionStreamOptions,
  type PositionSubscription,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  type SecureStore,
  type ShareSheet,
  type ShareTextOutcome,
} from "../types";
import { FakeBluetoothPrinter, FakeTempFiles } from "./bluetoothPrinter";
import { FailureScript } from "./failures";
import { FakeLocalNotifications, FakeNotificationTray, FakeWebSocketFactory } from "./live";

export { FakeLocalNotifications, FakeNotificationTray, FakeSocket, FakeWebSocketFactory } from "./live";

export { FailureScript, FakeBluetoothPrinter, FakeTempFiles };

/** What the windows of one browser profile share: the values and who listens for changes. */
interface FakeSecureShared {
  values: Map<string, string>;
  windows: Set<FakeSecureStore>;
}

/** Secure values in memory; `anotherWindow()` is a second window on the same values. */
export class FakeSecureStore extends FailureScript implements SecureStore {
  readonly values: Map<string, string>;
  private readonly shared: FakeSecureShared;
  private readonly listeners = new Set<(key: string | null) => void>();

  constructor(shared: FakeSecureShared = { values: new Map(), windows: new Set() }) {
    super();
    this.shared = shared;
    this.values = shared.values;
    shared.windows.add(this);
  }

  /** A second window: the same values; each change reaches the other windows as a storage event does. */
  anotherWindow(): FakeSecureStore {
    return new FakeSecureStore(this.shared);
  }

  async read(key: string) {
    this.check("read");
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.check("write");
    this.values.set(key, value);
    this.announce(key);
  }
  async delete(key: string) {
    this.check("delete");
    this.values.delete(key);
    this.announce(key);
  }
  onExternalChange(listener: (key: string | null) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The window closes: it hears no more changes. */
  close(): void {
    this.shared.windows.delete(this);
  }

  /** Delivered a task later, as the browser queues a storage event. */
  private announce(key: string): void {
    for (const window of this.shared.windows) {
      if (window === this) continue;
      setTimeout(() => {
        for (const listener of [...window.listeners]) listener(key);
      }, 0);
    }
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(public installed = "1.0.0") {}
  async version() {
    return this.installed;
  }
}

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

export class FakeOrientation implements Orientation {
  locked = false;
  async lockPortrait() {
    this.locked = true;
  }
}

export class FakeLauncher extends FailureScript implements Launcher {
  readonly opened: string[] = [];
  readonly dialled: string[] = [];

  async openExternal(url: string) {
    this.check("openExternal");
    if (!isOpenableWebUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
  /** Pending pages record their address in `opened` like a direct open; `pendingClosed` counts closes. */
  pendingClosed = 0;
  openPending() {
    this.check("openPending");
    return {
      go: (url: string) => this.openExternal(url),
      close: () => {
        this.pendingClosed += 1;
      },
    };
  }
  async callPhone(number: string) {
    this.check("callPhone");
    if (!isDialableNumber(number)) return false;
    this.dialled.push(number);
    return true;
  }
}

export class FakeShareSheet extends FailureScript implements ShareSheet {
  readonly texts: string[] = [];
  outcome: ShareTextOutcome = "shared";
  async shareText(text: string) {
    this.check("shareText");
    this.texts.push(text);
    return this.outcome;
  }
}

export class FakeFileShare extends FailureScript implements FileShare {
  readonly shared: { name: string; bytes: Uint8Array; mimeType: string; subject?: string }[] = [];
  async shareFile(name: string, bytes: Uint8Array, mimeType: string, subject?: string) {
    this.check("shareFile");
    this.shared.push(subject === undefined ? { name, bytes, mimeType } : { name, bytes, mimeType, subject });
  }
}

export class FakeClipboard implements Clipboard {
  text = "";
  async writeText(text: string) {
    this.text = text;
  }
}

export class FakeFileSaver extends FailureScript implements FileSaver {
  readonly saved: { name: string; bytes: Uint8Array; mimeType: string }[] = [];
  answer = true;
  async saveFile(name: string, bytes: Uint8Array, mimeType: string) {
    this.check("saveFile");
    if (this.answer) this.saved.push({ name, bytes, mimeType });
    return this.answer;
  }
}

export class FakeHaptics implements Haptics {
  readonly impacts: HapticKind[] = [];
  async impact(kind: HapticKind) {
    this.impacts.push(kind);
  }
}

export class FakeImagePicker extends FailureScript implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  /** Answers in order; an empty queue means the user cancelled. */
  readonly queue: (PickedImage | null)[] = [];

  async pickImage(options: PickImageOptions) {
    this.requests.push(options);
    this.check("pickImage");
    return this.queue.shift() ?? null;
  }

  /** Queues a picked JPEG of the given size. */
  queueImage(size: number, name = "foto.jpg") {
    this.queue.push({ bytes: new Uint8Array(size), name, type: "image/jpeg" });
  }
}

export class FakePushMessaging extends FailureScript implements PushMessaging {
  initialised = false;
  permissionAnswer = true;
  token: string | null = "fake-push-token";
  /** No token at all (the platform could not make one). */
  tokenUnavailable = false;
  deletedTokens = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();

  async init() {
    this.check("init");
    this.initialised = true;
  }
  async requestPermission() {
    this.check("requestPermission");
    return this.permissionAnswer;
  }
  async getToken() {
    this.check("getToken");
    if (this.tokenUnavailable) return null;
    // Like the real platform, a deleted token is replaced by a new one on the next read.
    this.token ??= `fake-push-token-${this.deletedTokens + 1}`;
    return this.token;
  }
  async deleteToken() {
    this.check("deleteToken");
    this.deletedTokens += 1;
    this.token = null;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  /** The platform hands out a new token. */
  refreshToken(token: string) {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }
  get refreshListenerCount() {
    return this.refreshListeners.size;
  }

  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /** What the platform answers for the message that launched the app (handed out once). */
  launchMessage: PushMessage | null = null;
  private readonly foregroundListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  onForegroundMessage(listener: PushListener) {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }
  onMessageOpened(listener: PushListener) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async initialMessage() {
    this.check("initialMessage");
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }
  /** A message arrives while the app is in front. */
  deliverForeground(message: PushMessage) {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }
  /** The user opens a push notification while the app runs in the background. */
  openMessage(message: PushMessage) {
    for (const listener of [...this.openedListeners]) listener(message);
  }
  /** A message arrives while the app is in the background: the registered handler runs it. */
  async deliverBackground(message: PushMessage) {
    if (!this.backgroundHandler) throw new Error("no background handler registered");
    await this.backgroundHandler(message);
  }
}

/** A native channel that records every call and answers from a table (none: as if no native side). */
export class FakeNativeChannel extends FailureScript implements NativeChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  readonly answers = new Map<string, unknown>();
  /** With no native side every call rejects, as a missing plugin does. */
  missing = false;

  async invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    this.calls.push(args === undefined ? { method } : { method, args });
    this.check(method);
    if (this.missing) throw new Error(`No native side for ${method}`);
    return (this.answers.has(method) ? this.answers.get(method) : null) as T | null;
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}

export interface FakePositionStream {
  options: PositionStreamOptions;
  onPosition: (position: GeoPosition) => void;
  onError?: (error: unknown) => void;
  cancelled: boolean;
}

/** Geolocation with scripted states; streams are emitted on by the test. */
export class FakeGeolocation extends FailureScript implements GeolocationService {
  serviceEnabled = true;
  permission: LocationPermission = "whileInUse";
  /** What the system request answers; it becomes the permission. */
  requestAnswer: LocationPermission = "whileInUse";
  /** The next single readings answer this; null: no fix (the reading rejects). */
  position: GeoPosition | null = { latitude: -2.9761, longitude: 104.7754, mocked: false };
  permissionRequests = 0;
  readonly readings: { highAccuracy: boolean }[] = [];
  readonly streams: FakePositionStream[] = [];
  locationSettingsOpened = 0;
  appSettingsOpened = 0;
  /** As on a phone; set false for a plain browser. */
  canOpenSettings = true;

  async isLocationServiceEnabled() {
    this.check("isLocationServiceEnabled");
    return this.serviceEnabled;
  }
  async checkPermission() {
    this.check("checkPermission");
    return this.permission;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    this.check("requestPermission");
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async getCurrentPosition(options: { highAccuracy: boolean }) {
    this.readings.push(options);
    this.check("getCurrentPosition");
    if (!this.position) throw new Error("No fix");
    return { ...this.position };
  }
  watchPosition(
    options: PositionStreamOptions,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription {
    this.check("watchPosition");
    const stream: FakePositionStream = { options, onPosition, onError, cancelled: false };
    this.streams.push(stream);
    return {
      cancel: () => {
        stream.cancelled = true;
      },
    };
  }
  async openLocationSettings() {
    this.check("openLocationSettings");
    this.locationSettingsOpened += 1;
  }
  async openAppSettings() {
    this.check("openAppSettings");
    this.appSettingsOpened += 1;
  }

  get activeStreams(): FakePositionStream[] {
    return this.streams.filter((stream) => !stream.cancelled);
  }

  /** Delivers a fix on every running stream. */
  emit(latitude: number, longitude: number, mocked = false): void {
    for (const stream of this.activeStreams) stream.onPosition({ latitude, longitude, mocked });
  }

  emitError(error: unknown = new Error("stream error")): void {
    for (const stream of this.activeStreams) stream.onError?.(error);
  }
}

/** What the tabs of one browser profile share: the files and who holds which file. */
interface FakeFileStore {
  files: Map<string, string>;
  /** Per file, the contexts that claimed it; the first one holds it. */
  claims: Map<string, FakeAppFiles[]>;
}

/**
 * App files in memory; `noDirectory` acts as a device without a support directory, `stalled`
 * methods do not settle until `unstall()` (a stuck store), and `anotherTab()` is a second context
 * on the same files.
 */
export class FakeAppFiles extends FailureScript implements AppFiles {
  readonly files: Map<string, string>;
  noDirectory = false;
  readonly stalled = new Set<string>();
  private readonly held: (() => void)[] = [];
  readonly writes: { name: string; content: string }[] = [];
  readonly removed: string[] = [];
  private readonly store: FakeFileStore;

  constructor(store: FakeFileStore = { files: new Map(), claims: new Map() }) {
    super();
    this.store = store;
    this.files = store.files;
  }

  /** A second tab: the same files, its own claims and failures. */
  anotherTab(): FakeAppFiles {
    return new FakeAppFiles(this.store);
  }

  /** The tab ends: its claims pass to the tabs waiting for them. */
  close(): void {
    for (const [name, holders] of this.store.claims) {
      this.store.claims.set(
        name,
        holders.filter((holder) => holder !== this),
      );
    }
  }

  /** The store answers again: stalled calls go on (a held write lands now). */
  unstall(): void {
    this.stalled.clear();
    for (const resume of this.held.splice(0)) resume();
  }

  private async enter(method: string): Promise<void> {
    if (this.stalled.has(method)) await new Promise<void>((resume) => this.held.push(resume));
    this.check(method);
    if (this.noDirectory) throw new AppFileError("noDirectory", "Tidak ada direktori aplikasi");
  }
  async exists(name: string) {
    await this.enter("exists");
    return this.files.has(name);
  }
  async read(name: string) {
    await this.enter("read");
    const content = this.files.get(name);
    if (content === undefined) throw new AppFileError("io", `${name} tidak ada`);
    return content;
  }
  async write(name: string, content: string) {
    await this.enter("write");
    this.writes.push({ name, content });
    this.files.set(name, content);
  }
  async remove(name: string) {
    await this.enter("remove");
    this.removed.push(name);
    this.files.delete(name);
  }
  async list(prefix: string) {
    await this.enter("list");
    return [...this.files.keys()].filter((name) => name.startsWith(prefix));
  }
  claim(name: string): FileClaim {
    const holders = this.store.claims.get(name) ?? [];
    if (!holders.includes(this)) holders.push(this);
    this.store.claims.set(name, holders);
    return {
      ready: this.stalled.has("claim")
        ? new Promise<void>((resume) => this.held.push(resume))
        : Promise.resolve(),
      held: () => this.store.claims.get(name)?.[0] === this,
    };
  }

  /** The file decoded as JSON, or undefined when there is none. */
  json(name: string): unknown {
    const content = this.files.get(name);
    return content === undefined ? undefined : JSON.parse(content);
  }
}

export interface FakePlatform {
  secureStore: FakeSecureStore;
  appInfo: FakeAppInfo;
  lifecycle: FakeLifecycle;
  orientation: FakeOrientation;
  launcher: FakeLauncher;
  share: FakeShareSheet;
  fileShare: FakeFileShare;
  clipboard: FakeClipboard;
  fileSaver: FakeFileSaver;
  haptics: FakeHaptics;
  imagePicker: FakeImagePicker;
  push: FakePushMessaging;
  notifications: FakeLocalNotifications;
  webSocket: FakeWebSocketFactory;
  soundChannel: FakeNativeChannel;
  batteryChannel: FakeNativeChannel;
  geolocation: FakeGeolocation;
  appFiles: FakeAppFiles;
  bluetoothPrinter: FakeBluetoothPrinter;
  tempFiles: FakeTempFiles;
  device: FakeDevice;
}

/**
 * One phone. Its execution contexts (the app's main one, the background push handler's) each get
 * their own platform, but share what a phone has once: the notification tray, the native ring
 * ("sanvoro/suara") and the push registration.
 */
export class FakeDevice {
  readonly tray = new FakeNotificationTray();
  readonly soundChannel = new FakeNativeChannel();
  readonly push = new FakePushMessaging();

  /** A new execution context on this device. */
  context(): FakePlatform {
    return createFakePlatform(this);
  }
}

export function createFakePlatform(device: FakeDevice = new FakeDevice()): FakePlatform {
  return {
    secureStore: new FakeSecureStore(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeLifecycle(),
    orientation: new FakeOrientation(),
    launcher: new FakeLauncher(),
    share: new FakeShareSheet(),
    fileShare: new FakeFileShare(),
    clipboard: new FakeClipboard(),
    fileSaver: new FakeFileSaver(),
    haptics: new FakeHaptics(),
    imagePicker: new FakeImagePicker(),
    push: device.push,
    notifications: new FakeLocalNotifications(device.tray),
    webSocket: new FakeWebSocketFactory(),
    soundChannel: device.soundChannel,
    batteryChannel: new FakeNativeChannel(),
    geolocation: new FakeGeolocation(),
    appFiles: new FakeAppFiles(),
    bluetoothPrinter: new FakeBluetoothPrinter(),
    tempFiles: new FakeTempFiles(),
    device,
  };
}
