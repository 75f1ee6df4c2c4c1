import type { PushMessage } from "../types";

/**
 * What the app's windows and its service worker say to each other. The worker is the background
 * execution context: it receives push messages, shows notifications and hears their taps; windows
 * play sounds and run the app.
 */

export const WORKER_URL = "/sw.js";

/**
 * The query parameter of a window the worker opened from a notification tap. It carries only a
 * one-time nonce: the launch itself stays in the worker's keeping (Cache Storage), so a link cannot
 * pretend to be a tapped notification.
 */
export const LAUNCH_PARAM = "sanvoro_buka";
/** The cache the worker keeps launches in, each under its nonce, until the window takes it. */
export const LAUNCH_CACHE = "sanvoro-launch";
const LAUNCH_KEY_PREFIX = "/__sanvoro_launch/";
/** A launch not taken within this time belonged to a window that never came; it is not honoured. */
export const LAUNCH_KEEP_MS = 5 * 60_000;
const NONCE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export type WorkerToWindow =
  /** A push message while a window is in front. */
  | { type: "sanvoro/push"; message: PushMessage }
  /** The user tapped the notification part of a push message. */
  | { type: "sanvoro/opened"; message: PushMessage }
  /** The user tapped one of the app's local notifications. */
  | { type: "sanvoro/tap"; payload: string | null }
  /** A call on the sound channel "sanvoro/suara", which only windows can play. */
  | { type: "sanvoro/suara"; method: string; args?: Record<string, unknown> };

export type WindowToWorker =
  /** A push message that arrived through the development relay; the worker treats it as pushed. */
  { type: "sanvoro/relay-push"; message: PushMessage };

/** How a window opened by the worker was launched. */
export type LaunchInfo = { kind: "tap"; payload: string | null } | { kind: "opened"; message: PushMessage };

/** The marker kept on every notification the app shows, to find them again. */
export interface NotificationMark {
  sanvoro: true;
  id: number;
  tag: string;
  channelId: string;
  payload: string | null;
  /** Epoch milliseconds after which the notification counts as gone; null for never. */
  expiresAt: number | null;
  /** Epoch milliseconds when it was shown. */
  shownAt?: number;
  /** Set on the notification part of a push message: its tap opens the message. */
  message?: PushMessage;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A push message as the worker receives it (FCM's web payload, the relay and test pushes alike). */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const data = isRecord(value.data) ? value.data : {};
  const message: PushMessage = { data };
  if (isRecord(value.notification)) {
    const { title, body } = value.notification;
    message.notification = {
      ...(typeof title === "string" ? { title } : {}),
      ...(typeof body === "string" ? { body } : {}),
    };
  }
  if (typeof value.sentTime === "number" && Number.isFinite(value.sentTime))
    message.sentTime = value.sentTime;
  return message;
}

export function readNotificationMark(value: unknown): NotificationMark | null {
  if (!isRecord(value) || value.sanvoro !== true || typeof value.id !== "number") return null;
  return value as unknown as NotificationMark;
}

export function readWorkerMessage(value: unknown): WorkerToWindow | null {
  if (!isRecord(value) || typeof value.type !== "string" || !value.type.startsWith("sanvoro/")) return null;
  return value as unknown as WorkerToWindow;
}

/** A launch as kept by the worker; anything else is no launch. */
export function readLaunch(value: unknown): LaunchInfo | null {
  if (!isRecord(value)) return null;
  if (value.kind === "tap")
    return { kind: "tap", payload: typeof value.payload === "string" ? value.payload : null };
  if (value.kind === "opened") {
    const message = readPushMessage(value.message);
    return message ? { kind: "opened", message } : null;
  }
  return null;
}

/** The part of Cache Storage the launch keeping uses. */
export interface LaunchCaches {
  open(name: string): Promise<{
    put(key: string, response: Response): Promise<void>;
    match(key: string): Promise<Response | undefined>;
    delete(key: string): Promise<boolean>;
    keys(): Promise<readonly { url: string }[]>;
  }>;
}

interface KeptLaunch {
  launch: LaunchInfo;
  keptAt: number;
}

async function readKept(response: Response | undefined): Promise<KeptLaunch | null> {
  if (!response) return null;
  try {
    const value = (await response.json()) as unknown;
    if (!isRecord(value) || typeof value.keptAt !== "number") return null;
    const launch = readLaunch(value.launch);
    return launch ? { launch, keptAt: value.keptAt } : null;
  } catch {
    return null;
  }
}

/** The worker keeps a launch for the window it is about to open; answers that window's address. */
export async function keepLaunch(
  storage: LaunchCaches,
  launch: LaunchInfo,
  now = Date.now(),
): Promise<string> {
  const cache = await storage.open(LAUNCH_CACHE);
  // Launches whose window never came are dropped with the next one.
  for (const request of await cache.keys()) {
    const kept = await readKept(await cache.match(request.url));
    if (!kept || now - kept.keptAt > LAUNCH_KEEP_MS) await cache.delete(request.url);
  }
  const nonce = crypto.randomUUID();
  const kept: KeptLaunch = { launch, keptAt: now };
  await cache.put(`${LAUNCH_KEY_PREFIX}${nonce}`, new Response(JSON.stringify(kept)));
  return `/?${LAUNCH_PARAM}=${nonce}`;
}

/** The window takes the launch kept under the nonce of its address, once; no such launch: null. */
export async function takeKeptLaunch(
  storage: LaunchCaches,
  nonce: string | null,
  now = Date.now(),
): Promise<LaunchInfo | null> {
  if (!nonce || !NONCE.test(nonce)) return null;
  const cache = await storage.open(LAUNCH_CACHE);
  const key = `${LAUNCH_KEY_PREFIX}${nonce}`;
  const kept = await readKept(await cache.match(key));
  await cache.delete(key);
  if (!kept || Math.abs(now - kept.keptAt) > LAUNCH_KEEP_MS) return null;
  return kept.launch;
}

/** The part of a service worker's global scope the app uses (the DOM library has no worker types). */
export interface WorkerWindowClient {
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<WorkerWindowClient>;
}

export interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: {
      type: "window";
      includeUncontrolled: boolean;
    }): Promise<readonly WorkerWindowClient[]>;
    openWindow(url: string): Promise<WorkerWindowClient | null>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
}
