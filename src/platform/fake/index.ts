/*
 * Assembles the single fakes into a whole platform for tests and re-exports them from one place. A
 * platform is always built around a device: the device supplies the parts that outlive one
 * execution context, and the rest is created fresh for each platform. A test with one context can
 * call `createFakePlatform()` directly; for a second context on the same phone it calls
 * `platform.device.context()`.
 */
import { FakeAppFiles } from "./appFiles";
import { FakeAppInfo } from "./appInfo";
import { FakeBluetoothPrinter } from "./bluetoothPrinter";
import { FakeClipboard } from "./clipboard";
import { FakeFileSaver } from "./fileSaver";
import { FakeFileShare } from "./fileShare";
import { FakeGeolocation } from "./geolocation";
import { FakeHaptics } from "./haptics";
import { FakeImagePicker } from "./imagePicker";
import { FakeLauncher } from "./launcher";
import { FakeLifecycle } from "./lifecycle";
import { FakeNativeChannel } from "./nativeChannel";
import { FakeLocalNotifications, FakeNotificationTray } from "./notifications";
import { FakeOrientation } from "./orientation";
import { FakePushMessaging } from "./push";
import { FakeSecureStore } from "./secureStore";
import { FakeShareSheet } from "./share";
import { FakeTempFiles } from "./tempFiles";
import { FakeWebSocketFactory } from "./webSocket";

// Every fake of the platform, each beside its capability's file.
export { FakeAppFiles } from "./appFiles";
export { FakeAppInfo } from "./appInfo";
export { FakeBluetoothPrinter } from "./bluetoothPrinter";
export { FakeClipboard } from "./clipboard";
export { FailureScript } from "./failures";
export { FakeFileSaver } from "./fileSaver";
export { FakeFileShare } from "./fileShare";
export { FakeGeolocation, type FakePositionStream } from "./geolocation";
export { FakeHaptics } from "./haptics";
export { FakeImagePicker } from "./imagePicker";
export { FakeLauncher } from "./launcher";
export { FakeLifecycle } from "./lifecycle";
export { FakeNativeChannel } from "./nativeChannel";
export { FakeLocalNotifications, FakeNotificationTray } from "./notifications";
export { FakeOrientation } from "./orientation";
export { FakePushMessaging } from "./push";
export { FakeSecureStore } from "./secureStore";
export { FakeShareSheet } from "./share";
export { FakeTempFiles } from "./tempFiles";
export { FakeSocket, FakeWebSocketFactory } from "./webSocket";

/**
 * The fields have the fakes' concrete types rather than the platform interfaces, so a test can
 * reach their scripting and recording members without casts.
 */
export interface FakePlatform {
  /**
   * Separate for each platform: a value written in one context is not readable through the store
   * of another.
   */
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
  /**
   * The handle belongs to this context, with its own launch details and scripted failures, but it
   * writes to the device's tray. If context A shows id 42, `active()` in context B lists it.
   */
  notifications: FakeLocalNotifications;
  webSocket: FakeWebSocketFactory;
  soundChannel: FakeNativeChannel;
  /**
   * Unlike `soundChannel`, created for each platform, so its calls and answers are not seen by
   * other contexts.
   */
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
  /**
   * One object for all contexts, so its token, listeners, single background handler and scripted
   * failures are common to them: a failure scripted through one context can hit a call made by
   * another.
   */
  readonly push = new FakePushMessaging();

  /** A new execution context on this device. */
  context(): FakePlatform {
    return createFakePlatform(this);
  }
}

/**
 * Without an argument each call makes a new device, so two such platforms share nothing. Pass an
 * existing device, or use its `context()`, to get platforms that see the same tray, sound channel
 * and push.
 */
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
