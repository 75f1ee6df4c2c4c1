import type { BackgroundPlatform, Platform } from "../../platform/types";
import { Broadcast } from "../realtime/broadcast";
import { RingingManager } from "../ringing/ringingManager";
import { LocalNotifications } from "./localNotifications";
import { AppSounds } from "./sounds";

/** The ring and the notification set-up of one execution context. */
export interface AlertContext {
  ringing: RingingManager;
  notifications: LocalNotifications;
}

/** The main execution context's alerts, held by the app container. */
export interface LiveAlerts extends AlertContext {
  sounds: AppSounds;
  /** Ids of orders that changed, for the driver order screen; never closed. */
  orderUpdateStream: Broadcast<number>;
}

export function createAlertContext(
  platform: Pick<BackgroundPlatform, "soundChannel" | "notifications">,
): AlertContext {
  return {
    ringing: new RingingManager(platform.soundChannel),
    notifications: new LocalNotifications(platform.notifications),
  };
}

export function createLiveAlerts(
  platform: Pick<Platform, "soundChannel" | "notifications" | "haptics">,
): LiveAlerts {
  return {
    ...createAlertContext(platform),
    sounds: new AppSounds(platform.soundChannel, platform.haptics),
    orderUpdateStream: new Broadcast<number>(),
  };
}
