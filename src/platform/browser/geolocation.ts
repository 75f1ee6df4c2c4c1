import type {
  GeolocationService,
  GeoPosition,
  LocationPermission,
  PositionStreamOptions,
  PositionSubscription,
} from "../types";

export interface BrowserGeolocationOptions {
  /** A browser may never answer a reading (a prompt left open, a desktop without a fix). */
  readingTimeoutMs?: number;
  /** How long the permission prompt may stay open before the request counts as unanswered. */
  promptTimeoutMs?: number;
}

const PERMISSION_DENIED = 1;
const INITIAL_FIX_MAX_AGE_MS = 30_000;
/** Timers fire a little late or early; a tick that just misses the interval must not wait a whole other one. */
const REPEAT_SLACK_MS = 1_000;

function api(): globalThis.Geolocation | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.geolocation;
}

function toPosition(position: GeolocationPosition): GeoPosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude, mocked: false };
}

function readOnce(highAccuracy: boolean, timeoutMs: number, maximumAge = 0): Promise<GeoPosition> {
  const geolocation = api();
  if (!geolocation) return Promise.reject(new Error("Geolocation tidak tersedia"));
  return new Promise((resolve, reject) => {
    // The browser's own timeout does not run while its prompt is open, so keep a timer of our own.
    const timer = setTimeout(() => reject(new Error("Lokasi tidak terbaca")), timeoutMs);
    geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(timer);
        resolve(toPosition(position));
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
      { enableHighAccuracy: highAccuracy, maximumAge, timeout: timeoutMs },
    );
  });
}

/**
 * The browser's Geolocation and Permissions APIs. A browser cannot tell whether GPS is on, has no
 * foreground service and no settings pages to open; a refusal in the browser is remembered by the
 * site settings, so the Permissions API's "denied" is the platform's "denied for ever" and "prompt"
 * is a denial that can still be asked.
 */
export function browserGeolocation(options: BrowserGeolocationOptions = {}): GeolocationService {
  const readingTimeoutMs = options.readingTimeoutMs ?? 30_000;
  const promptTimeoutMs = options.promptTimeoutMs ?? 60_000;

  async function checkPermission(): Promise<LocationPermission> {
    const permissions = typeof navigator === "undefined" ? undefined : navigator.permissions;
    if (!permissions?.query) return "unableToDetermine";
    try {
      const status = await permissions.query({ name: "geolocation" });
      if (status.state === "granted") return "whileInUse";
      if (status.state === "denied") return "deniedForever";
      return "denied";
    } catch {
      return "unableToDetermine";
    }
  }

  return {
    async isLocationServiceEnabled() {
      return true;
    },
    checkPermission,
    async requestPermission() {
      // The web has no request call of its own: a reading raises the prompt.
      try {
        await readOnce(false, promptTimeoutMs);
        return "whileInUse";
      } catch (error) {
        if ((error as GeolocationPositionError)?.code === PERMISSION_DENIED) return "denied";
        return checkPermission();
      }
    },
    getCurrentPosition({ highAccuracy }) {
      return readOnce(highAccuracy, readingTimeoutMs);
    },
    watchPosition(streamOptions: PositionStreamOptions, onPosition, onError): PositionSubscription {
      const geolocation = api();
      if (!geolocation) {
        onError?.(new Error("Geolocation tidak tersedia"));
        return { cancel: () => undefined };
      }
      let latest: GeoPosition | null = null;
      let latestAt = 0;
      let cancelled = false;
      const deliver = (position: GeoPosition) => {
        if (cancelled) return;
        latest = position;
        latestAt = performance.now();
        onPosition(position);
      };
      const watchId = geolocation.watchPosition(
        (position) => deliver(toPosition(position)),
        (error) => {
          if (!cancelled) onError?.(error);
        },
        { enableHighAccuracy: streamOptions.highAccuracy, maximumAge: 0 },
      );
      // Browsers report only changes, and a watch stays silent about a fix already read (a fresh
      // reading then waits for a change too): start from the browser's recent fix, and repeat the
      // last fix of a phone standing still, as Android's stream does.
      readOnce(streamOptions.highAccuracy, readingTimeoutMs, INITIAL_FIX_MAX_AGE_MS).then(
        (position) => {
          if (!latest) deliver(position);
        },
        () => undefined,
      );
      const interval = streamOptions.intervalMs;
      const due = interval - Math.min(REPEAT_SLACK_MS, interval / 2);
      const repeat = setInterval(() => {
        if (latest && performance.now() - latestAt >= due) deliver(latest);
      }, interval);
      return {
        cancel() {
          cancelled = true;
          clearInterval(repeat);
          geolocation.clearWatch(watchId);
        },
      };
    },
    canOpenSettings: false,
    async openLocationSettings() {
      // A web page cannot open the system's location settings.
    },
    async openAppSettings() {
      // Nor the app's settings page.
    },
  };
}
