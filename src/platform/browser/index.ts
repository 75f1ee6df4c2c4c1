import { isDialableNumber, isOpenableWebUrl } from "../rules";
import type {
  AppInfo,
  AppLifecycle,
  Clipboard,
  FileSaver,
  FirebaseWebSettings,
  Haptics,
  Launcher,
  Orientation,
  Platform,
  SecureStore,
  ShareSheet,
} from "../types";
import { browserAppFiles } from "./appFiles";
import { browserBluetoothPrinter, memoryTempFiles } from "./bluetoothPrinter";
import { browserFileShare } from "./fileShare";
import { browserGeolocation } from "./geolocation";
import { browserImagePicker } from "./imagePicker";
import { browserBatteryAnswer, nativeChannel } from "./nativeChannel";
import { registrationNotifications } from "./notifications";
import { browserPushMessaging } from "./push";
import { existingWorker, onWorkerMessage, takeLaunchFromAddress } from "./serviceWorker";
import { browserSoundChannel } from "./soundChannel";
import { browserWebSocketFactory } from "./webSocket";

/** localStorage under a prefix. Not hardware-backed: a browser has no keystore to offer. */
export function browserSecureStore(prefix = "sanvoro."): SecureStore {
  return {
    async read(key) {
      return globalThis.localStorage?.getItem(prefix + key) ?? null;
    },
    async write(key, value) {
      globalThis.localStorage?.setItem(prefix + key, value);
    },
    async delete(key) {
      globalThis.localStorage?.removeItem(prefix + key);
    },
    onExternalChange(listener) {
      if (typeof window === "undefined") return () => undefined;
      // The storage event reaches the other windows of the origin only, never the writer.
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea !== null && event.storageArea !== globalThis.localStorage) return;
        if (event.key === null) listener(null);
        else if (event.key.startsWith(prefix)) listener(event.key.slice(prefix.length));
      };
      window.addEventListener("storage", onStorage);
      return () => window.removeEventListener("storage", onStorage);
    },
  };
}

export function browserAppInfo(version: string): AppInfo {
  return { version: async () => version };
}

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

/**
 * Whether a lock of the orientation can take effect: in full screen or as the installed app. A tab
 * refuses it in every browser, and only after a round trip to the browser that the start waited for.
 */
function orientationLockable(): boolean {
  if (typeof document !== "undefined" && document.fullscreenElement) return true;
  return (
    typeof matchMedia === "function" &&
    matchMedia("(display-mode: standalone), (display-mode: fullscreen)").matches
  );
}

export function browserOrientation(): Orientation {
  return {
    async lockPortrait() {
      if (!orientationLockable()) return;
      try {
        const orientation = screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> };
        await orientation.lock?.("portrait-primary");
      } catch {
        // Desktop browsers refuse the lock outside full screen; portrait is only a preference there.
      }
    },
  };
}

export function browserLauncher(): Launcher {
  return {
    async openExternal(url) {
      if (!isOpenableWebUrl(url)) return false;
      // With "noopener" the browser never hands back the window, so success cannot be observed.
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    },
    openPending() {
      // Without "noopener" so the handle comes back; the opener link is cut before any address loads.
      const opened = window.open("about:blank", "_blank");
      if (opened) opened.opener = null;
      return {
        async go(url) {
          if (!isOpenableWebUrl(url)) return false;
          if (opened && !opened.closed) {
            opened.location.href = url;
            return true;
          }
          // The blank window was blocked or closed: a direct open is the last try.
          window.open(url, "_blank", "noopener,noreferrer");
          return true;
        },
        close() {
          if (opened && !opened.closed) opened.close();
        },
      };
    },
    async callPhone(number) {
      if (!isDialableNumber(number)) return false;
      try {
        window.location.href = `tel:${number}`;
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const COPY_FAILED = "Teks tidak bisa disalin";

/** The share sheet where there is one; otherwise (or when it fails) the clipboard. */
export function browserShare(): ShareSheet {
  return {
    async shareText(text) {
      if (navigator.share) {
        try {
          await navigator.share({ text });
          return "shared";
        } catch (error) {
          // Backing out of the sheet is no failure.
          if ((error as DOMException)?.name === "AbortError") return "shared";
        }
      }
      try {
        if (!navigator.clipboard) throw new Error("no clipboard");
        await navigator.clipboard.writeText(text);
      } catch {
        // The browser's own reason is English and says nothing to the user.
        throw new Error(COPY_FAILED);
      }
      return "copied";
    },
  };
}

export function browserClipboard(): Clipboard {
  return {
    async writeText(text) {
      await navigator.clipboard.writeText(text);
    },
  };
}

type SaveFilePicker = (options: {
  suggestedName?: string;
  types?: { accept: Record<string, string[]> }[];
}) => Promise<FileSystemFileHandle>;

/**
 * An anchor download. It cannot observe a cancel in the browser's own save dialog (or a download the
 * browser blocks): it answers true once the file is handed over.
 */
function downloadWithAnchor(name: string, blob: Blob): boolean {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

async function writeToHandle(handle: FileSystemFileHandle, blob: Blob): Promise<void> {
  let writable: FileSystemWritableFileStream | undefined;
  try {
    writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
  } catch {
    await writable?.abort().catch(() => undefined);
    throw new Error("Berkas tidak bisa ditulis. Coba simpan di folder lain.");
  }
}

/** The save dialog where the browser has one (a cancel answers false), else an anchor download. */
export function browserFileSaver(): FileSaver {
  return {
    async saveFile(name, bytes, mimeType) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
      const picker = (globalThis as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
      if (typeof picker === "function") {
        const extension = /\.[A-Za-z0-9]+$/.exec(name)?.[0].toLowerCase();
        let handle: FileSystemFileHandle | null = null;
        try {
          // Called before any await, while the tap still counts as the user's gesture.
          handle = await picker.call(globalThis, {
            suggestedName: name,
            types: extension ? [{ accept: { [mimeType]: [extension] } }] : undefined,
          });
        } catch (error) {
          if ((error as DOMException)?.name === "AbortError") return false;
          // Refused (no gesture left, a sandboxed frame, an odd type): the download still gives the file.
        }
        if (handle) {
          await writeToHandle(handle, blob);
          return true;
        }
      }
      return downloadWithAnchor(name, blob);
    },
  };
}

export function browserHaptics(): Haptics {
  const durations = { light: 10, medium: 20, heavy: 35 } as const;
  return {
    async impact(kind) {
      try {
        navigator.vibrate?.(durations[kind]);
      } catch {
        // Comfort only.
      }
    },
  };
}

export interface BrowserPlatformOptions {
  version: string;
  /** A release build: push only through Firebase. */
  release: boolean;
  /** The checked server origin (the push relay of development builds). */
  serverOrigin: () => string;
  /** Firebase's web settings, or null to run without Firebase push. */
  firebase: FirebaseWebSettings | null;
}

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  // Taken before the router reads the address.
  const launch = takeLaunchFromAddress();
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
