/*
 * Assembles the browser implementations of the platform services into one object. Most services
 * stand alone and are built from their own factory; push and notifications are the exception, as
 * both receive the same launch promise. The server origin is handed on as a function and is not
 * called here.
 */
import type { FirebaseWebSettings, Platform } from "../types";
import { browserAppFiles } from "./appFiles";
import { browserAppInfo } from "./appInfo";
import { browserBluetoothPrinter } from "./bluetoothPrinter";
import { browserClipboard } from "./clipboard";
import { browserFileSaver } from "./fileSaver";
import { browserFileShare } from "./fileShare";
import { browserGeolocation } from "./geolocation";
import { browserHaptics } from "./haptics";
import { browserImagePicker } from "./imagePicker";
import { browserLauncher } from "./launcher";
import { browserLifecycle } from "./lifecycle";
import { browserBatteryAnswer, nativeChannel } from "./nativeChannel";
import { registrationNotifications } from "./notifications";
import { browserOrientation } from "./orientation";
import { browserPushMessaging } from "./push";
import { browserSecureStore } from "./secureStore";
import { existingWorker, onWorkerMessage, takeLaunchFromAddress } from "./serviceWorker";
import { browserShare } from "./share";
import { browserSoundChannel } from "./soundChannel";
import { memoryTempFiles } from "./tempFiles";
import { browserWebSocketFactory } from "./webSocket";

export interface BrowserPlatformOptions {
  version: string;
  /** A release build: push only through Firebase. */
  release: boolean;
  /** The checked server origin (the push relay of development builds). */
  serverOrigin: () => string;
  /** Firebase's web settings, or null to run without Firebase push. */
  firebase: FirebaseWebSettings | null;
}

/**
 * Meant to be called once per page: building the services has side effects, such as the
 * visibilitychange listener that browserLifecycle adds to the document and never removes. A second
 * call would add another listener and take the launch from the address again.
 */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  // Taken before the router reads the address.
  const launch = takeLaunchFromAddress();
  // The file saver is built twice, once as the fallback for sharing and once as a service of its
  // own; it holds no state, so the two cannot disagree. The launch is awaited inside
  // launchDetails, which answers only for a launch of kind "tap".
  return {
    secureStore: browserSecureStore(),
    appInfo: browserAppInfo(options.version),
    lifecycle: browserLifecycle(),
    orientation: browserOrientation(),
    launcher: browserLauncher(),
    share: browserShare(),
    fileShare: browserFileShare(browserFileSaver()),
    clipboard: browserClipboard(),
    fileSaver: browserFileSaver(),
    haptics: browserHaptics(),
    imagePicker: browserImagePicker(),
    push: browserPushMessaging({
      firebase: options.firebase,
      release: options.release,
      origin: options.serverOrigin,
      launch,
    }),
    notifications: registrationNotifications(existingWorker, launch, (onTap) => {
      // Runs when the notification service is initialized, not when the platform is built, so
      // worker taps reach onTap only from then on.
      onWorkerMessage("sanvoro/tap", (message) => onTap(message.payload));
    }),
    webSocket: browserWebSocketFactory(),
    soundChannel: browserSoundChannel(),
    batteryChannel: nativeChannel("sanvoro/baterai", "SanvoroBaterai", browserBatteryAnswer),
    geolocation: browserGeolocation(),
    appFiles: browserAppFiles(),
    bluetoothPrinter: browserBluetoothPrinter(),
    tempFiles: memoryTempFiles(),
  };
}
