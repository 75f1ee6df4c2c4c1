import type { PushMessage } from "../types";

/**
 * What the app's windows and its service worker say to each other. The worker is the background
 * execution context: it receives push messages, shows notifications and hears their taps; windows
 * play sounds and run the app.
 */

export const WORKER_URL = "/sw.js";

/** The query parameter of a window the worker opened from a notification tap. */
export const LAUNCH_PARAM = "sanvoro_buka";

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

export function encodeLaunch(launch: LaunchInfo): string {
  return `/?${LAUNCH_PARAM}=${encodeURIComponent(JSON.stringify(launch))}`;
}

export function decodeLaunch(text: string | null): LaunchInfo | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (!isRecord(value)) return null;
    if (value.kind === "tap")
      return { kind: "tap", payload: typeof value.payload === "string" ? value.payload : null };
    if (value.kind === "opened") {
      const message = readPushMessage(value.message);
      return message ? { kind: "opened", message } : null;
    }
  } catch {
    // A hand-edited address: no launch.
  }
  return null;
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
