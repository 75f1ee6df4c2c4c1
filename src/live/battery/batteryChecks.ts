import type { NativeChannel } from "../../platform/types";

/** A query that the native side does not answer counts as fine, so no warning shows without it. */
async function queryFine(channel: NativeChannel, method: string): Promise<boolean> {
  try {
    const answer = await channel.invoke<boolean>(method);
    return typeof answer === "boolean" ? answer : true;
  } catch {
    return true;
  }
}

async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Comfort only.
  }
}

export const isBatteryUnrestricted = (channel: NativeChannel) => queryFine(channel, "bebas");
export const isFullScreenIntentAllowed = (channel: NativeChannel) => queryFine(channel, "layarPenuh");
export const isNotificationEnabled = (channel: NativeChannel) => queryFine(channel, "notifAktif");

export const openAppInfo = (channel: NativeChannel) => quietly(() => channel.invoke("infoApp"));
export const NOTIFICATION_SITE_SETTINGS_HINT =
  "Notifikasi diblokir browser. Buka setelan situs (ikon di samping alamat web), lalu izinkan Notifikasi.";

/**
 * Opens the app's notification settings (Android), or in a browser asks for permission while it may.
 * Resolves true when only the browser's site settings can turn notifications on.
 */
export async function openNotificationSettings(channel: NativeChannel): Promise<boolean> {
  try {
    return (await channel.invoke<string>("setelanNotif")) === "setelanSitus";
  } catch {
    return false;
  }
}

/** Asks for full-screen notifications; falls back to the app's settings page when not granted. */
export async function requestFullScreenNotifications(channel: NativeChannel): Promise<void> {
  await quietly(async () => {
    const granted = await channel.invoke<boolean>("mintaLayarPenuh");
    if (granted !== true) await channel.invoke("infoApp");
  });
}

/** Asks for the battery exemption; falls back to the app's settings page when not granted. */
export async function requestBatteryExemption(channel: NativeChannel): Promise<void> {
  await quietly(async () => {
    const granted = await channel.invoke<boolean>("minta");
    if (granted !== true) await channel.invoke("infoApp");
  });
}

/** The phone maker's name, "" when the native side does not say. */
export async function readMaker(channel: NativeChannel): Promise<string> {
  try {
    const maker = await channel.invoke<string>("merek");
    return typeof maker === "string" ? maker : "";
  } catch {
    return "";
  }
}
