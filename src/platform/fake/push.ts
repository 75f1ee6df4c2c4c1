import type { PushListener, PushMessage, PushMessaging } from "../types";
import { FailureScript } from "./failures";

export class FakePushMessaging extends FailureScript implements PushMessaging {
  initialised = false;
  permissionAnswer = true;
  token: string | null = "fake-push-token";
  /** No token at all (the platform could not make one). */
  tokenUnavailable = false;
  deletedTokens = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();

  async init() {
    this.check("init");
    this.initialised = true;
  }
  async requestPermission() {
    this.check("requestPermission");
    return this.permissionAnswer;
  }
  async getToken() {
    this.check("getToken");
    if (this.tokenUnavailable) return null;
    // Like the real platform, a deleted token is replaced by a new one on the next read.
    this.token ??= `fake-push-token-${this.deletedTokens + 1}`;
    return this.token;
  }
  async deleteToken() {
    this.check("deleteToken");
    this.deletedTokens += 1;
    this.token = null;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  /** The platform hands out a new token. */
  refreshToken(token: string) {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }
  get refreshListenerCount() {
    return this.refreshListeners.size;
  }

  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /** What the platform answers for the message that launched the app (handed out once). */
  launchMessage: PushMessage | null = null;
  private readonly foregroundListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  onForegroundMessage(listener: PushListener) {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }
  onMessageOpened(listener: PushListener) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async initialMessage() {
    this.check("initialMessage");
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }
  /** A message arrives while the app is in front. */
  deliverForeground(message: PushMessage) {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }
  /** The user opens a push notification while the app runs in the background. */
  openMessage(message: PushMessage) {
    for (const listener of [...this.openedListeners]) listener(message);
  }
  /** A message arrives while the app is in the background: the registered handler runs it. */
  async deliverBackground(message: PushMessage) {
    if (!this.backgroundHandler) throw new Error("no background handler registered");
    await this.backgroundHandler(message);
  }
}
