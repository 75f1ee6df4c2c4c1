export interface PushMessage {
  /** The server's data map; push platforms send texts, the dev relay may keep JSON numbers. */
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  /** Milliseconds since the epoch, when the server sent it. */
  sentTime?: number;
}

export type PushListener = (message: PushMessage) => void;

/** The push messaging platform (Firebase Cloud Messaging in production). */
export interface PushMessaging {
  /** Starts the platform; throws when push is unavailable on this device or build. */
  init(): Promise<void>;
  /** Asks the user for notification permission; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * The handler of messages that arrive while the app is not in front. It runs in the background
   * execution context, which has its own memory (the browser's service worker imports it itself).
   */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: PushListener): () => void;
  /** A push notification the user tapped while the app ran in the background. */
  onMessageOpened(listener: PushListener): () => void;
  /** The message whose notification launched the app, once; null otherwise. */
  initialMessage(): Promise<PushMessage | null>;
}
/** Firebase's settings for web push, from the build. */
export interface FirebaseWebSettings {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}
