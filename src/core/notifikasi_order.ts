import type { BackgroundPlatform, PushMessage } from "../platform/types";
import { pushInt, pushText } from "./push/pushData";

/*
 * The background push handler. It runs in the push platform's background execution context (the
 * service worker in the browser), where nothing of the app's main memory exists: it builds its own
 * ring manager and notification set-up on first use, from the platform of that context. What it
 * needs of the live layer is handed in by whoever starts that context (the service worker).
 */

/** The ring and the notifications of one execution context, as the handler uses them. */
export interface BackgroundAlerts {
  ringing: {
    startRinging(id: number, options?: { toko?: boolean; duration?: number }): void;
    markHandled(id: number): void;
    whenSilent(): Promise<void>;
  };
  notifications: { showPushNotification(data: PushMessage["data"]): Promise<unknown> };
}

/** What the background context is built from. */
export interface BackgroundSetup {
  /** The context's own platform. */
  platform: () => BackgroundPlatform;
  /** Its own ring manager and notification set-up. */
  alerts: (platform: BackgroundPlatform) => BackgroundAlerts;
  /** Notification and ring id of a rental order. */
  sewaAlertId: (rentalId: number) => number;
  /** How long a rental order rings. */
  sewaRingMs: number;
}

interface BackgroundContext extends BackgroundAlerts {
  platform: BackgroundPlatform;
  setup: BackgroundSetup;
}

let setupOfContext: BackgroundSetup | null = null;
let context: BackgroundContext | null = null;

/** Sets how the background context is built; each call starts a fresh context, as a new process would. */
export function configureBackgroundContext(setup: BackgroundSetup): void {
  setupOfContext = setup;
  context = null;
}

function backgroundContext(): BackgroundContext | null {
  if (!context && setupOfContext) {
    const platform = setupOfContext.platform();
    context = { platform, setup: setupOfContext, ...setupOfContext.alerts(platform) };
  }
  return context;
}

/** Resolves once this context's ring is off; the worker keeps itself alive until then. */
export function backgroundRingSilent(): Promise<void> {
  return context?.ringing.whenSilent() ?? Promise.resolve();
}

async function startPushPlatform(background: BackgroundContext): Promise<void> {
  await background.platform.push.init().catch(() => undefined);
}

/** The events whose notifications `pesanLatar` shows or removes itself. */
const LATAR_EVENTS: ReadonlySet<string> = new Set([
  "new_order",
  "order_gone",
  "sewa_baru",
  "sewa_gone",
  "tip",
]);

/**
 * Whether `pesanLatar` takes care of the tray for this message. The notification part of such a
 * message is not shown in the background: "order_gone" removes only the app's own entry.
 */
export function notifiedByPesanLatar(data: PushMessage["data"]): boolean {
  return LATAR_EVENTS.has(pushText(data.event) ?? "");
}

/** Rings and shows the notifications of new orders and rental orders while the app is not in front. */
export async function pesanLatar(message: PushMessage): Promise<void> {
  const background = backgroundContext();
  if (!background) return;
  const { data } = message;
  const { ringing, notifications, setup } = background;
  const event = pushText(data.event);
  if (event === "sewa_baru" || event === "sewa_gone") {
    await startPushPlatform(background);
    await notifications.showPushNotification(data);
    const rentalId = pushInt(data.sewa_id);
    if (rentalId === null) return;
    const alertId = setup.sewaAlertId(rentalId);
    if (event === "sewa_baru") ringing.startRinging(alertId, { duration: setup.sewaRingMs });
    // Handling an id this context never rang still silences the device's one ring.
    else ringing.markHandled(alertId);
  } else if (event === "tip") {
    // A tip never rings.
    await notifications.showPushNotification(data);
  } else if (event === "new_order" || event === "order_gone") {
    await startPushPlatform(background);
    await notifications.showPushNotification(data);
    const orderId = pushInt(data.order_id);
    if (orderId === null) return;
    if (event === "new_order") ringing.startRinging(orderId, { toko: pushText(data.role) === "merchant" });
    else ringing.markHandled(orderId);
  }
}
