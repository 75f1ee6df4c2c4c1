/** The settings of an Android notification channel; other platforms map what they can. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: "max" | "high";
  priority: "max" | "high";
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  category: "call" | null;
  fullScreenIntent: boolean;
  /** Shown in full on the lock screen; null leaves the platform's default. */
  lockScreenVisibility: "public" | null;
  /** Removed by itself after this long; null keeps it until dismissed. */
  timeoutMs: number | null;
}

export interface LocalNotificationRequest {
  /** The numeric id (order id, order id + 700000000 for tips, rental id + 1000000000). */
  id: number;
  /** Kind and entity: "order:42", "tip:42", "sewa:3"; a platform that replaces by tag uses it. */
  tag: string;
  title: string;
  body: string;
  /** Handed to the tap callback; null for none. */
  payload: string | null;
  channel: NotificationChannelSettings;
}

export interface ShownNotification {
  id: number;
  tag: string;
  channelId: string;
  title: string;
  body: string;
  payload: string | null;
}

export interface NotificationLaunch {
  /** A tap on one of the app's notifications launched it. */
  launchedByTap: boolean;
  payload: string | null;
}

/** The device's local notifications, shared by every execution context of the app. */
export interface LocalNotificationService {
  /** Sets the default icon and the tap callback of this execution context. */
  initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** The notifications shown now. */
  active(): Promise<ShownNotification[]>;
  launchDetails(): Promise<NotificationLaunch | null>;
}
