import type { PushMessaging } from "../types";

/** A build without push settings: the app runs without push, as when the platform fails to start. */
export function unavailablePushMessaging(): PushMessaging {
  return {
    async init() {
      throw new Error("Notifikasi push tidak tersedia");
    },
    async requestPermission() {
      return false;
    },
    async getToken() {
      return null;
    },
    async deleteToken() {},
    onTokenRefresh() {
      return () => undefined;
    },
  };
}
