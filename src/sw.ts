import appRoutePatterns from "virtual:app-route-patterns";
import { backgroundRingSilent, notifiedByPesanLatar, pesanLatar } from "./core/notifikasi_order";
import { matchesSomeRoute } from "./core/router/routePattern";
import { setBackgroundPlatform } from "./live/push/backgroundContext";
import { installOfflineShell, type ShellFile } from "./platform/browser/workerOffline";
import { createServiceWorkerPlatform } from "./platform/browser/workerPlatform";
import {
  keepLaunch,
  type LaunchInfo,
  type NotificationMark,
  readNotificationMark,
  readPushMessage,
  type WorkerScope,
  type WorkerToWindow,
  type WorkerWindowClient,
} from "./platform/browser/workerProtocol";
import type { PushMessage } from "./platform/types";

/*
 * The app's service worker: the background execution context. Every push arrives here, whatever
 * carried it (Firebase's web push, the development relay, a test). With a window of the app in
 * front the message goes to that window; otherwise the background handler `pesanLatar` rings and
 * notifies from here, and a tap on a notification brings the app forward with its payload. It also
 * keeps the built app for an offline start.
 */

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

interface TestHooks {
  /** Headless browsers keep every page visible; tests make the worker treat windows as hidden. */
  assumeBackground: boolean;
  /** Runs the tap handling of a shown notification (a headless browser cannot click one). */
  click(tag: string): Promise<string>;
  /**
   * The address a tap on a shown notification opens when no window of the app is left (only a real
   * click may open a window).
   */
  launchAddress(tag: string): Promise<string>;
}

type Scope = WorkerScope & {
  addEventListener(type: string, listener: (event: never) => void): void;
  __sanvoroTest?: TestHooks;
};

const worker = self as unknown as Scope;
setBackgroundPlatform(() => createServiceWorkerPlatform(worker));
// The build writes its file list in place of this exact expression.
installOfflineShell((self as unknown as { __WB_MANIFEST: ShellFile[] }).__WB_MANIFEST, (pathname) =>
  matchesSomeRoute(pathname, appRoutePatterns),
);

/** How long a push keeps the worker alive while its ring goes (the longest ring is 120 s). */
const RING_HOLD_MS = 130_000;

const windows = () => worker.clients.matchAll({ type: "window", includeUncontrolled: true });

/** Test builds only: the flag also lives in Cache Storage, so it survives a restart of the worker. */
const ASSUME_BACKGROUND_KEY = "/__sanvoro_test/assume-background";

async function testAssumesBackground(): Promise<boolean> {
  if (!__TEST_HOOKS__) return false;
  if (worker.__sanvoroTest?.assumeBackground) return true;
  try {
    return (await caches.match(ASSUME_BACKGROUND_KEY)) !== undefined;
  } catch {
    return false;
  }
}

async function windowsInFront(): Promise<readonly WorkerWindowClient[]> {
  if (await testAssumesBackground()) return [];
  return (await windows()).filter((client) => client.visibilityState === "visible");
}

/** The notification part of a message in the background, as the phone's system tray shows it. */
async function showNotificationPart(message: PushMessage): Promise<void> {
  const { title, body } = message.notification ?? {};
  if (!title && !body) return;
  const tag = `push:${Date.now()}`;
  const mark: NotificationMark = {
    sanvoro: true,
    id: -1,
    tag,
    channelId: "push",
    payload: null,
    expiresAt: null,
    message,
  };
  await worker.registration.showNotification(title ?? "", { body: body ?? "", tag, data: mark });
}

async function receivePush(message: PushMessage): Promise<void> {
  const front = await windowsInFront();
  if (front.length > 0) {
    const forward: WorkerToWindow = { type: "sanvoro/push", message };
    for (const client of front) client.postMessage(forward);
    return;
  }
  // pesanLatar shows its own notification for these: a second entry from the push part would stay
  // in the tray after the order is gone.
  if (!notifiedByPesanLatar(message.data)) await showNotificationPart(message).catch(() => undefined);
  await pesanLatar(message);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    backgroundRingSilent(),
    new Promise<void>((done) => {
      timer = setTimeout(done, RING_HOLD_MS);
    }),
  ]);
  clearTimeout(timer);
}

/** What a tap on one of the app's notifications launches; null for a notification not ours. */
function launchOf(notification: Notification): LaunchInfo | null {
  const mark = readNotificationMark(notification.data);
  notification.close();
  if (!mark) return null;
  return mark.message ? { kind: "opened", message: mark.message } : { kind: "tap", payload: mark.payload };
}

/** A new window's address: the launch stays in the worker's cache and the address holds its nonce. */
async function launchAddress(launch: LaunchInfo): Promise<string> {
  try {
    return await keepLaunch(caches, launch);
  } catch {
    // Without Cache Storage the app still opens, without the tapped order.
    return "/";
  }
}

/** A tap: the window in front (or any window) gets the payload and is brought forward, else one opens. */
async function openFromNotification(notification: Notification): Promise<string> {
  const launch = launchOf(notification);
  if (!launch) return "not ours";
  const open = await windows();
  const target =
    open.find((client) => client.focused) ??
    open.find((client) => client.visibilityState === "visible") ??
    open[0];
  if (!target) {
    await worker.clients.openWindow(await launchAddress(launch));
    return "opened a window";
  }
  const tap: WorkerToWindow =
    launch.kind === "opened"
      ? { type: "sanvoro/opened", message: launch.message }
      : { type: "sanvoro/tap", payload: launch.payload };
  target.postMessage(tap);
  // Only a real click may focus a window; the payload went over all the same.
  await target.focus().catch(() => undefined);
  return "told a window";
}

// No skipWaiting: a new version waits until no window of the old one is left and takes over at the
// next start, so a running page never loses the chunks it still loads lazily.
worker.addEventListener("activate", (event: ExtendableEvent) => {
  event.waitUntil(worker.clients.claim());
});

worker.addEventListener("push", (event: PushEvent) => {
  let message: PushMessage | null = null;
  try {
    message = readPushMessage(event.data?.json());
  } catch {
    message = null;
  }
  if (message) event.waitUntil(receivePush(message));
});

worker.addEventListener("message", (event: ExtendableMessageEvent) => {
  const data = event.data as { type?: unknown; message?: unknown } | null;
  if (data?.type !== "sanvoro/relay-push") return;
  const message = readPushMessage(data.message);
  if (message) event.waitUntil(receivePush(message));
});

worker.addEventListener("notificationclick", (event: NotificationEvent) => {
  event.waitUntil(openFromNotification(event.notification));
});

if (__TEST_HOOKS__) {
  worker.__sanvoroTest = {
    assumeBackground: false,
    async click(tag) {
      const [notification] = await worker.registration.getNotifications({ tag });
      if (!notification) return "no notification";
      return openFromNotification(notification);
    },
    async launchAddress(tag) {
      const [notification] = await worker.registration.getNotifications({ tag });
      const launch = notification ? launchOf(notification) : null;
      return launch ? launchAddress(launch) : "no notification";
    },
  };
}
