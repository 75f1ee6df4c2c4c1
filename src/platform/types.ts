/**
 * The platform as the app sees it: one interface per capability, each in its own file beside this
 * one, with its browser implementation in browser/ and its fake in fake/ under the same name. Each
 * execution context (the app window, the background push worker) builds its own `Platform` from
 * them; tests build one from fakes.
 */
import type { AppFiles } from "./appFiles";
import type { AppInfo } from "./appInfo";
import type { BluetoothPrinter } from "./bluetoothPrinter";
import type { Clipboard } from "./clipboard";
import type { FileSaver } from "./fileSaver";
import type { FileShare } from "./fileShare";
import type { GeolocationService } from "./geolocation";
import type { Haptics } from "./haptics";
import type { ImagePicker } from "./imagePicker";
import type { Launcher } from "./launcher";
import type { AppLifecycle } from "./lifecycle";
import type { NativeChannel } from "./nativeChannel";
import type { LocalNotificationService } from "./notifications";
import type { Orientation } from "./orientation";
import type { PushMessaging } from "./push";
import type { SecureStore } from "./secureStore";
import type { ShareSheet } from "./share";
import type { TempFiles } from "./tempFiles";
import type { WebSocketFactory } from "./webSocket";

export type { AppFileErrorKind, AppFiles, FileClaim } from "./appFiles";
export { AppFileError } from "./appFiles";
export type { AppInfo } from "./appInfo";
export type { BluetoothPrinter, PairedDevice } from "./bluetoothPrinter";
export type { Clipboard } from "./clipboard";
export type { FileSaver } from "./fileSaver";
export type { FileShare } from "./fileShare";
export type {
  ForegroundServiceNotice,
  GeolocationService,
  GeoPosition,
  LocationPermission,
  PositionStreamOptions,
  PositionSubscription,
} from "./geolocation";
export type { HapticKind, Haptics } from "./haptics";
export type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from "./imagePicker";
export type { Launcher, PendingPage } from "./launcher";
export type { AppLifecycle, LifecycleListener } from "./lifecycle";
export type { NativeChannel } from "./nativeChannel";
export type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationChannelSettings,
  NotificationLaunch,
  ShownNotification,
} from "./notifications";
export type { Orientation } from "./orientation";
export type { FirebaseWebSettings, PushListener, PushMessage, PushMessaging } from "./push";
export type { SecureStore } from "./secureStore";
export type { ShareSheet, ShareTextOutcome } from "./share";
export type { TempFile, TempFiles } from "./tempFiles";
export type { SocketConnection, SocketListener, WebSocketFactory } from "./webSocket";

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
