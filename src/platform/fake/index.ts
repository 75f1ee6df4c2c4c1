import { isDialableNumber, isOpenableWebUrl } from "../rules";
import type {
  AppInfo,
  AppLifecycle,
  Clipboard,
  FileSaver,
  HapticKind,
  Haptics,
  ImagePicker,
  Launcher,
  Orientation,
  PickedImage,
  PickImageOptions,
  NativeChannel,
  PushMessaging,
  SecureStore,
  ShareSheet,
} from "../types";

/** Scripted failures shared by the fakes: the next N calls of a method throw. */
export class FailureScript {
  private readonly pending = new Map<string, { error: Error; times: number }>();

  failNext(method: string, error: Error = new Error(`${method} failed`), times = 1): void {
    this.pending.set(method, { error, times });
  }

  check(method: string): void {
    const entry = this.pending.get(method);
    if (!entry) return;
    entry.times -= 1;
    if (entry.times <= 0) this.pending.delete(method);
    throw entry.error;
  }
}

export class FakeSecureStore extends FailureScript implements SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string) {
    this.check("read");
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.check("write");
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.check("delete");
    this.values.delete(key);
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
  async callPhone(number: string) {
    this.check("callPhone");
    if (!isDialableNumber(number)) return false;
    this.dialled.push(number);
    return true;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  async shareText(text: string) {
    this.texts.push(text);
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

export interface FakePlatform {
  secureStore: FakeSecureStore;
  appInfo: FakeAppInfo;
  lifecycle: FakeLifecycle;
  orientation: FakeOrientation;
  launcher: FakeLauncher;
  share: FakeShareSheet;
  clipboard: FakeClipboard;
  fileSaver: FakeFileSaver;
  haptics: FakeHaptics;
  imagePicker: FakeImagePicker;
  push: FakePushMessaging;
  soundChannel: FakeNativeChannel;
  batteryChannel: FakeNativeChannel;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStore: new FakeSecureStore(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeLifecycle(),
    orientation: new FakeOrientation(),
    launcher: new FakeLauncher(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    fileSaver: new FakeFileSaver(),
    haptics: new FakeHaptics(),
    imagePicker: new FakeImagePicker(),
    push: new FakePushMessaging(),
    soundChannel: new FakeNativeChannel(),
    batteryChannel: new FakeNativeChannel(),
  };
}
