import type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationLaunch,
  ShownNotification,
} from "../types";
import { type LaunchInfo, type NotificationMark, readNotificationMark } from "./workerProtocol";

/**
 * Local notifications on the web: shown through the service worker's registration (the only way a
 * page in the background or the worker can show one). Android channels have no web twin; their
 * settings map to the options a web notification has. Notifications are tagged by kind and id, so a
 * tip never replaces an order's notification.
 */

type Registration = Pick<ServiceWorkerRegistration, "showNotification" | "getNotifications">;

// The DOM library lacks some options Chromium honours.
type WebNotificationOptions = NotificationOptions & { renotify?: boolean; vibrate?: number[] };

/** Closing by time-out only lives as long as the context; the expiry mark covers the rest. */
const expiryTimers = new Map<string, ReturnType<typeof setTimeout>>();

export function webNotificationOptions(
  request: LocalNotificationRequest,
  now = Date.now(),
): WebNotificationOptions {
  const { channel } = request;
  const mark: NotificationMark = {
    sanvoro: true,
    id: request.id,
    tag: request.tag,
    channelId: channel.id,
    payload: request.payload,
    expiresAt: channel.timeoutMs === null ? null : now + channel.timeoutMs,
    shownAt: now,
  };
  return {
    tag: request.tag,
    body: request.body,
    data: mark,
    // A ringing order stays until it is dealt with, as a full-screen call would.
    requireInteraction: channel.fullScreenIntent,
    // Unlike Android's silent ringing channels: without an open window nothing else can sound, so a
    // ringing notification makes its own sound and buzzes.
    silent: false,
    renotify: true,
    ...(channel.fullScreenIntent
      ? { vibrate: [500, 250, 500, 250, 500] }
      : channel.vibration
        ? { vibrate: [200, 100, 200] }
        : {}),
  };
}

function ours(notification: Notification, now: number): NotificationMark | null {
  const mark = readNotificationMark(notification.data);
  if (!mark) return null;
  if (mark.expiresAt !== null && mark.expiresAt <= now) {
    notification.close();
    return null;
  }
  return mark;
}

export async function showOn(registration: Registration, request: LocalNotificationRequest): Promise<void> {
  const options = webNotificationOptions(request);
  await registration.showNotification(request.title, options);
  const { timeoutMs } = request.channel;
  if (timeoutMs === null) return;
  clearTimeout(expiryTimers.get(request.tag));
  expiryTimers.set(
    request.tag,
    setTimeout(() => {
      expiryTimers.delete(request.tag);
      void registration
        .getNotifications({ tag: request.tag })
        .then((list) => {
          for (const notification of list) ours(notification, Date.now());
        })
        .catch(() => undefined);
    }, timeoutMs),
  );
}

export async function activeOn(registration: Registration): Promise<ShownNotification[]> {
  const now = Date.now();
  const shown: ShownNotification[] = [];
  for (const notification of await registration.getNotifications()) {
    const mark = ours(notification, now);
    if (!mark || mark.message) continue;
    shown.push({
      id: mark.id,
      tag: mark.tag,
      channelId: mark.channelId,
      title: notification.title,
      body: notification.body,
      payload: mark.payload,
    });
  }
  return shown;
}

/**
 * Cancels what was shown when the cancel was asked for. The registration may become ready only
 * later (a first start): a notification shown meanwhile, such as a new order, is not the one meant.
 */
export async function cancelOn(
  registration: Registration,
  id: number | null,
  askedAt: number = Date.now(),
): Promise<void> {
  for (const notification of await registration.getNotifications()) {
    const mark = readNotificationMark(notification.data);
    if (!mark || (mark.shownAt !== undefined && mark.shownAt > askedAt)) continue;
    if (id === null || (mark.id === id && !mark.message)) notification.close();
  }
}

/** The same service for a given registration (the worker's own, or the window's view of it). */
export function registrationNotifications(
  registration: () => Promise<Registration | undefined>,
  launch: Promise<LaunchInfo | null>,
  listenForTaps: (onTap: (payload: string | null) => void) => void,
): LocalNotificationService {
  // Handed out once: a second launch handling routes the tap no more.
  let pendingLaunch: Promise<LaunchInfo | null> | null = launch;
  const need = async () => {
    const found = await registration();
    if (!found) throw new Error("Notifikasi belum siap");
    return found;
  };
  return {
    async initialize(options) {
      listenForTaps(options.onTap);
    },
    async show(request) {
      await showOn(await need(), request);
    },
    async cancel(id) {
      const askedAt = Date.now();
      await cancelOn(await need(), id, askedAt);
    },
    async cancelAll() {
      const askedAt = Date.now();
      await cancelOn(await need(), null, askedAt);
    },
    async active() {
      return activeOn(await need());
    },
    async launchDetails(): Promise<NotificationLaunch | null> {
      const pending = pendingLaunch;
      pendingLaunch = null;
      const info = pending ? await pending : null;
      if (info?.kind !== "tap") return null;
      return { launchedByTap: true, payload: info.payload };
    },
  };
}
