import type { BackgroundPlatform, PushMessaging } from "../types";
import { registrationNotifications } from "./notifications";
import { workerSoundChannel } from "./soundChannel";
import type { WorkerScope } from "./workerProtocol";

/** Inside the worker push is already running: the worker is the receiving end. */
function workerPush(): PushMessaging {
  return {
    async init() {},
    async requestPermission() {
      return false;
    },
    async getToken() {
      return null;
    },
    async deleteToken() {},
    onTokenRefresh: () => () => undefined,
    setBackgroundHandler() {},
    onForegroundMessage: () => () => undefined,
    onMessageOpened: () => () => undefined,
    async initialMessage() {
      return null;
    },
  };
}

/** The background handler's platform in the service worker. Taps are handled by the worker itself. */
export function createServiceWorkerPlatform(scope: WorkerScope): BackgroundPlatform {
  return {
    push: workerPush(),
    notifications: registrationNotifications(
      async () => scope.registration,
      Promise.resolve(null),
      () => undefined,
    ),
    soundChannel: workerSoundChannel(scope),
  };
}
