import type { NativeChannel } from "../types";

type PluginMethod = (args?: Record<string, unknown>) => Promise<{ value?: unknown } | undefined>;

function capacitorPlugin(pluginName: string): Record<string, PluginMethod> | undefined {
  const capacitor = (globalThis as { Capacitor?: { Plugins?: Record<string, Record<string, PluginMethod>> } })
    .Capacitor;
  return capacitor?.Plugins?.[pluginName];
}

/** What a plain browser answers in place of the native side; undefined: no answer (the call rejects). */
export type BrowserAnswer = (method: string, args?: Record<string, unknown>) => unknown;

/**
 * A native method channel. In the Android shell it is the Capacitor plugin of that name, answering
 * `{ value }`; in a plain browser there is no native side: the browser's own answer when one is
 * given, otherwise every call rejects.
 */
export function nativeChannel(
  name: string,
  pluginName: string,
  browserAnswer?: BrowserAnswer,
): NativeChannel {
  return {
    async invoke<T>(method: string, args?: Record<string, unknown>) {
      const call = capacitorPlugin(pluginName)?.[method];
      if (typeof call !== "function") {
        const answer = browserAnswer?.(method, args);
        if (answer === undefined) throw new Error(`${name}: ${method} tidak tersedia`);
        return answer as T | null;
      }
      const result = await call(args);
      return (result?.value ?? null) as T | null;
    },
  };
}

/** What "setelanNotif" answers in a browser: the browser asked the user, or only its site settings can help. */
export type SiteNotificationAnswer = "diminta" | "setelanSitus";

/** A browser has no settings page to open: it asks while it still may, else the user must go to the site settings. */
async function siteNotificationSettings(): Promise<SiteNotificationAnswer> {
  if (typeof Notification === "undefined" || Notification.permission !== "default") return "setelanSitus";
  await Notification.requestPermission();
  return "diminta";
}

/**
 * "sanvoro/baterai" in a plain browser: no battery optimisation to escape and no settings pages,
 * so everything is "fine" except notifications the user has blocked for the site.
 */
export function browserBatteryAnswer(method: string): unknown {
  switch (method) {
    case "notifAktif":
      return typeof Notification === "undefined" || Notification.permission !== "denied";
    case "bebas":
    case "layarPenuh":
      return true;
    case "merek":
      return "";
    case "setelanNotif":
      return siteNotificationSettings();
    case "infoApp":
    case "minta":
    case "mintaLayarPenuh":
      return null;
    default:
      return undefined;
  }
}
