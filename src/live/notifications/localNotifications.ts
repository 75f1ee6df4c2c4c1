import { type PushData, pushInt, pushText } from "../../core/push/pushData";
import type { LocalNotificationRequest, LocalNotificationService } from "../../platform/types";
import { SEWA_ID_OFFSET } from "../ringing/ringingManager";
import {
  DEFAULT_NOTIFICATION_ICON,
  ORDER_CHANNEL,
  SALDO_CHANNEL,
  SEWA_CHANNEL,
  TOKO_CHANNEL,
} from "./channels";

/** A tip's notification id is the order id plus this. */
export const TIP_ID_OFFSET = 700_000_000;

export interface NotificationTapCallbacks {
  onOrderTap?: (orderId: number) => void;
  onRentalTap?: (rentalId: number) => void;
}

const DECIMAL = /^\d+$/;

/** What a tapped notification's payload leads to. */
export function routeTapPayload(payload: string | null, callbacks: NotificationTapCallbacks): void {
  const text = payload ?? "";
  if (text.startsWith("sewa:") && DECIMAL.test(text.slice(5))) {
    callbacks.onRentalTap?.(Number(text.slice(5)));
    return;
  }
  if (DECIMAL.test(text)) callbacks.onOrderTap?.(Number(text));
  // Anything else (a tip's empty payload) only opened the app.
}

/**
 * The app's local notifications in one execution context: set up once, then new orders, tips and
 * rental orders by their ids. Every platform failure is swallowed; the worst case is a notification
 * shown twice under the same id, which replaces it.
 */
export class LocalNotifications {
  notificationsReady = false;
  private initialising: Promise<void> | null = null;
  /** The launching tap is routed once per context, however often the launch is asked for. */
  private launchTaken = false;

  constructor(private readonly service: LocalNotificationService) {}

  initLocalNotifications(callbacks: NotificationTapCallbacks = {}): Promise<void> {
    if (this.notificationsReady) return Promise.resolve();
    // A second call while the first runs cannot install other callbacks either.
    this.initialising ??= (async () => {
      try {
        await this.service.initialize({
          defaultIcon: DEFAULT_NOTIFICATION_ICON,
          onTap: (payload) => routeTapPayload(payload, callbacks),
        });
        this.notificationsReady = true;
      } catch {
        this.initialising = null;
      }
    })();
    return this.initialising;
  }

  async showPushNotification(data: PushData): Promise<void> {
    const event = pushText(data.event);
    if (event === "sewa_baru" || event === "sewa_gone") {
      await this.showSewaNotification(data);
      return;
    }
    const orderId = pushInt(data.order_id);
    if (orderId === null) return;
    await this.initLocalNotifications();
    if (event === "tip") {
      await this.show({
        id: orderId + TIP_ID_OFFSET,
        tag: `tip:${orderId}`,
        title: pushText(data.judul) ?? "Kamu dapat tip!",
        body: pushText(data.isi) ?? "",
        payload: null,
        channel: SALDO_CHANNEL,
      });
    } else if (event === "new_order") {
      if (await this.isNotificationActive(orderId)) return;
      const merchant = pushText(data.role) === "merchant";
      await this.show({
        id: orderId,
        tag: `order:${orderId}`,
        title: pushText(data.judul) ?? (merchant ? "Pesanan baru masuk" : "Order baru masuk"),
        body: pushText(data.isi) ?? "",
        payload: String(orderId),
        channel: merchant ? TOKO_CHANNEL : ORDER_CHANNEL,
      });
    } else if (event === "order_gone") {
      await this.cancelLocalNotification(orderId);
    }
  }

  async showSewaNotification(data: PushData): Promise<void> {
    const rentalId = pushInt(data.sewa_id);
    if (rentalId === null) return;
    await this.initLocalNotifications();
    const id = rentalId + SEWA_ID_OFFSET;
    if (pushText(data.event) === "sewa_gone") {
      await this.cancelLocalNotification(id);
      return;
    }
    if (await this.isNotificationActive(id)) return;
    await this.show({
      id,
      tag: `sewa:${rentalId}`,
      title: pushText(data.judul) ?? "Pesanan sewa mobil baru",
      body: pushText(data.isi) ?? "Terima sebelum batas waktu, atau pesanan batal.",
      payload: `sewa:${rentalId}`,
      channel: SEWA_CHANNEL,
    });
  }

  async isNotificationActive(id: number): Promise<boolean> {
    try {
      const shown = await this.service.active();
      return Array.isArray(shown) && shown.some((notification) => notification.id === id);
    } catch {
      return false;
    }
  }

  async cancelLocalNotification(id: number): Promise<void> {
    if (!this.notificationsReady) return;
    await this.service.cancel(id).catch(() => undefined);
  }

  async cancelAllLocalNotifications(): Promise<void> {
    if (!this.notificationsReady) return;
    await this.service.cancelAll().catch(() => undefined);
  }

  /** The payload of the notification whose tap launched the app, or null; handed out once. */
  async launchNotificationPayload(): Promise<string | null> {
    if (!this.notificationsReady || this.launchTaken) return null;
    this.launchTaken = true;
    try {
      const launch = await this.service.launchDetails();
      return launch?.launchedByTap ? launch.payload : null;
    } catch {
      return null;
    }
  }

  private async show(request: LocalNotificationRequest): Promise<void> {
    await this.service.show(request).catch(() => undefined);
  }
}
