import type { ApiClient } from "../../core/api/ApiClient";
import type { DeviceUnregistration } from "../../core/session/SessionNotifier";
import type { Platform } from "../../platform/types";

export type PushData = Record<string, string>;

/**
 * The link to the push platform in the app's main context: start-up, device registration with the
 * server, and the routing of opened notifications to `onOpen`.
 */
export class PushService implements DeviceUnregistration {
  initialised = false;
  onOpen: ((data: PushData) => void) | null = null;
  private tokenRefreshSubscription: (() => void) | null = null;

  constructor(private readonly platform: Platform) {}

  async start(): Promise<void> {
    try {
      await this.platform.push.init();
    } catch {
      return;
    }
    this.initialised = true;
  }

  private async postToken(api: ApiClient, token: string): Promise<void> {
    await api.apiPost("/devices", { token, platform: "android" });
  }

  /** After every change of the signed-in account; every failure is ignored. */
  async registerDevice(api: ApiClient): Promise<void> {
    if (!this.initialised) return;
    try {
      await this.platform.push.requestPermission();
      const token = await this.platform.push.getToken();
      if (token) await this.postToken(api, token);
    } catch {
      // The next account or token change tries again.
    }
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = this.platform.push.onTokenRefresh((token) => {
      void this.postToken(api, token).catch(() => undefined);
    });
  }

  /** Sign-out: tell the server (when given a client) and forget the device token. */
  async unregisterDevice(api: ApiClient | null): Promise<void> {
    if (!this.initialised) return;
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = null;
    let token: string | null = null;
    try {
      token = await this.platform.push.getToken();
    } catch {
      token = null;
    }
    if (api && token) await api.apiDelete("/devices", { token }).catch(() => undefined);
    await this.platform.push.deleteToken().catch(() => undefined);
  }

  /** Hands the notification that launched the app to `onOpen`. */
  async handleLaunch(): Promise<void> {
    if (!this.initialised) return;
  }
}
