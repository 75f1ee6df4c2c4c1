export const HTTPS_REQUIRED = "Build rilis wajib memakai https://";

const LOOPBACK_HTTP = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export interface OriginSettings {
  release: boolean;
  serverOrigin: string;
}

/**
 * The server origin, checked on every read. A release build only speaks https; a development or
 * test build may also use plain http on a loopback host, where the stand-in server runs.
 */
export function checkedServerOrigin(settings: OriginSettings, pageOrigin?: string): string {
  // A release build names its server: the page's own origin (https://localhost in the Android
  // shell) is never the server there.
  const fallback = settings.release ? "" : pageOrigin;
  const origin = (settings.serverOrigin || fallback || "").replace(/\/+$/, "");
  if (origin.startsWith("https://") && origin.length > "https://".length) return origin;
  if (!settings.release && LOOPBACK_HTTP.test(origin)) return origin;
  throw new Error(HTTPS_REQUIRED);
}

/** The page's own origin where there is one (browser), for builds that leave the origin empty. */
export function currentPageOrigin(): string | undefined {
  return typeof location !== "undefined" && location.origin !== "null" ? location.origin : undefined;
}
