import type { ApiClient } from "../../core/api/apiClient";
import { pesanLatar } from "../../core/notifikasi_order";
import { type PushData, pushInt, pushText } from "../../core/push/pushData";
import type { DeviceUnregistration } from "../../core/session/sessionNotifier";
import type { Messenger } from "../../core/ui/messenger";
import type { Platform, PushMessage } from "../../platform/types";
import type { LiveAlerts } from "../notifications/liveAlerts";
import { SEWA_ID_OFFSET } from "../ringing/ringingManager";

export type { PushData } from "../../core/push/pushData";

const PUSH_SNACK_MS = 5000;
/** Messages older than this give no snack bar (lodging messages excepted). */
const STALE_MS = 120_000;

export const newOrderOpenData = (orderId: number | string): PushData => ({
  order_id: String(orderId),
  event: "new_order",
  role: "driver",
});

export const rentalOpenData = (rentalId: number | string): PushData => ({
  sewa_id: String(rentalId),
  event: "sewa_baru",
});

function joinLines(...parts: (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === "string" && part !== "").join("\n");
}

/**
 * The link to the push platform in the app's main context: start-up with the background handler and
 * local notifications, device registration with the server, messages while the app is in front, and
 * the routing of opened notifications to `onOpen`.
 */
export class PushService implements DeviceUnregistration {
  initialised = false;
  onOpen: ((data: PushData) => void) | null = null;
  private tokenRefreshSubscription: (() => void) | null = null;
  /** Counts registrations and sign-outs: a registration overtaken while it waits subscribes to nothing. */
  private deviceGeneration = 0;
  /** The launch is routed once per run, however often it is asked for. */
  private launchHandled = false;
  private starting: Promise<void> | null = null;
  /** Lets a start put off by `startAfter` go at once. */
  private release: (() => void) | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly live: LiveAlerts,
    private readonly messenger: Messenger | null,
  ) {}

  /**
   * Starts the push platform once. The first screen does not wait for it: the calls that need it
   * (device registration, launch routing, sign-out) wait for a start that is under way.
   */
  start(): Promise<void> {
    if (this.starting) {
      this.release?.();
    } else {
      this.silenceOnOpen();
      this.starting = this.startOnce();
    }
    return this.starting;
  }

  /**
   * `start`, with the set-up itself put off until `when` calls back (the app: the first idle moment
   * after the first screen, which needs none of it). The calls that need push wait for it meanwhile;
   * `start` lets it go at once.
   */
  startAfter(when: (go: () => void) => void): void {
    if (this.starting) return;
    this.silenceOnOpen();
    const released = new Promise<void>((go) => {
      this.release = go;
    });
    this.starting = released.then(() => this.startOnce());
    when(() => this.release?.());
  }

  /**
   * Opened: a ring a push began while the app was away falls silent at once. Done after the waits
   * of the set-up, it silenced a new order's ring that began while they ran.
   */
  private silenceOnOpen(): void {
    this.live.ringing.stopRinging({ markHandled: false });
  }

  private async startOnce(): Promise<void> {
    this.release = null;
    const { push, lifecycle } = this.platform;
    try {
      await push.init();
    } catch {
      return;
    }
    this.initialised = true;
    push.setBackgroundHandler(pesanLatar);
    await this.live.notifications.initLocalNotifications({
      onOrderTap: (orderId) => this.open(newOrderOpenData(orderId)),
      onRentalTap: (rentalId) => this.open(rentalOpenData(rentalId)),
    });
    lifecycle.onResume(() => this.clearAlertsOnResume());
    void this.live.notifications.cancelAllLocalNotifications();
    push.onForegroundMessage((message) => this.onForegroundMessage(message));
    push.onMessageOpened((message) => this.open(message.data));
  }

  /** Back in front: the ring falls silent, but the orders are not handled, so a repeat rings again. */
  clearAlertsOnResume(): void {
    void this.live.notifications.cancelAllLocalNotifications();
    this.live.ringing.stopRinging({ markHandled: false });
  }

  private open(data: PushData): void {
    this.onOpen?.(data);
  }

  private async postToken(api: ApiClient, token: string): Promise<void> {
    await api.apiPost("/devices", { token, platform: "android" });
  }

  /** After every change of the signed-in account; every failure is ignored. */
  async registerDevice(api: ApiClient): Promise<void> {
    await this.starting;
    if (!this.initialised) return;
    const generation = ++this.deviceGeneration;
    const { push } = this.platform;
    try {
      await push.requestPermission();
      const token = await push.getToken();
      if (token) await this.postToken(api, token);
    } catch {
      // The next account or token change tries again.
    }
    // Signed out (or registered again) meanwhile: the token changes are no longer this account's.
    if (generation !== this.deviceGeneration) return;
    this.cancelTokenRefresh();
    try {
      this.tokenRefreshSubscription = push.onTokenRefresh((token) => {
        void this.postToken(api, token).catch(() => undefined);
      });
    } catch {
      // Without token changes the next account change posts the token again.
    }
  }

  /** Sign-out: tell the server (when given a client) and forget the device token. */
  async unregisterDevice(api: ApiClient | null): Promise<void> {
    await this.starting;
    if (!this.initialised) return;
    this.deviceGeneration += 1;
    this.cancelTokenRefresh();
    let token: string | null = null;
    try {
      token = await this.platform.push.getToken();
    } catch {
      token = null;
    }
    if (api && token) await api.apiDelete("/devices", { token }).catch(() => undefined);
    await this.platform.push.deleteToken().catch(() => undefined);
  }

  private cancelTokenRefresh(): void {
    const cancel = this.tokenRefreshSubscription;
    this.tokenRefreshSubscription = null;
    try {
      cancel?.();
    } catch {
      // The platform forgets the listener with the subscription either way.
    }
  }

  /** Hands the notification that launched the app to `onOpen`. */
  async handleLaunch(): Promise<void> {
    await this.starting;
    if (!this.initialised || this.launchHandled) return;
    this.launchHandled = true;
    const message = await this.platform.push.initialMessage().catch(() => null);
    if (message) {
      this.open(message.data);
      return;
    }
    const payload = await this.live.notifications.launchNotificationPayload();
    if (payload === null) return;
    const rental = /^sewa:(\d+)$/.exec(payload);
    if (rental) this.open(rentalOpenData(rental[1]));
    else if (/^\d+$/.test(payload)) this.open(newOrderOpenData(payload));
  }

  /** A message while the app is in front; the first step that ends stops the handling. */
  onForegroundMessage(message: PushMessage): void {
    const { data, notification } = message;
    const { ringing, notifications, sounds } = this.live;
    const event = pushText(data.event);
    if (event === "sewa_gone") {
      const rentalId = pushInt(data.sewa_id);
      if (rentalId !== null) {
        ringing.markHandled(rentalId + SEWA_ID_OFFSET);
        void notifications.cancelLocalNotification(rentalId + SEWA_ID_OFFSET);
      }
      return;
    }
    // The rental partner's live events ring for it.
    if (event === "sewa_baru") return;
    const orderId = pushInt(data.order_id);
    if (event === "order_gone" && orderId !== null) {
      ringing.markHandled(orderId);
      void notifications.cancelLocalNotification(orderId);
      return;
    }
    if (event === "tip") {
      this.snack(joinLines(pushText(data.judul), pushText(data.isi)));
      return;
    }
    if (data.inap_id !== undefined && data.inap_id !== null) {
      if (notification) this.snack(joinLines(notification.title, notification.body), data);
      return;
    }
    // The WebSocket dispatch rings and notifies for new orders.
    if (event === "new_order") return;
    if (event === "chat") {
      if (orderId !== null && orderId === sounds.openChatOrderId) return;
      void sounds.chatMessageAlert(orderId, { fromPush: true });
    }
    if (event === "order_update" && pushText(data.role) === "customer") {
      void sounds.orderStatusSound(orderId, pushText(data.status));
    }
    if (!notification) return;
    if (message.sentTime !== undefined && Date.now() - message.sentTime > STALE_MS) return;
    const opensOrder = data.order_id !== undefined && data.order_id !== null;
    this.snack(joinLines(notification.title, notification.body), opensOrder ? data : undefined);
  }

  /** A 5-second snack bar in place of the one shown; with data, "Lihat" opens it; none for no text. */
  private snack(text: string, openData?: PushData): void {
    // A message without title and body has nothing to say.
    if (!this.messenger || text.trim() === "") return;
    this.messenger.hideCurrent();
    this.messenger.show(text, {
      durationMs: PUSH_SNACK_MS,
      action: openData ? { label: "Lihat", onPress: () => this.open(openData) } : undefined,
    });
  }
}
