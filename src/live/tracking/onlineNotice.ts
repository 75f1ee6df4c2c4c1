/*
 * Builds the settings of the notification shown while the driver is online. The app title goes
 * into the heading; every other value is fixed.
 */
import type { ForegroundServiceNotice } from "../../platform/types";

/** The title of the ongoing notification while the driver is online. */
export const onlineNoticeTitle = (appTitle: string) => `${appTitle} sedang online`;

export const ONLINE_NOTICE_TEXT = "Lokasi Anda dibagikan untuk menerima & mengantar order.";
export const ONLINE_NOTICE_CHANNEL = "Status online driver";

export function onlineForegroundNotice(appTitle: string): ForegroundServiceNotice {
  // Title "Budi" gives "Budi sedang online"; an empty title leaves a leading space.
  return {
    title: onlineNoticeTitle(appTitle),
    text: ONLINE_NOTICE_TEXT,
    channelName: ONLINE_NOTICE_CHANNEL,
    icon: "ic_notifikasi",
    wakeLock: true,
    wifiLock: false,
    ongoing: true,
  };
}
