import type { FirebaseWebSettings } from "../../platform/types";

export type { FirebaseWebSettings };

/** Settings fixed when the app is built (Vite env). */
export interface BuildSettings {
  /** A release build insists on an https server origin. */
  release: boolean;
  /** Server origin (scheme and host, no path). Empty: the origin the page was served from. */
  serverOrigin: string;
  crashReporting: boolean;
  crashEndpoint: string;
  defaultTileUrl: string;
  defaultStyleUrl: string;
  firebase: FirebaseWebSettings | null;
}

export const OSM_TILE_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
export const OPENFREEMAP_LIBERTY_STYLE = "https://tiles.openfreemap.org/styles/liberty";

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === "string" ? value.trim() : "";
}

export function readBuildSettings(env: Env = import.meta.env as Env): BuildSettings {
  const firebaseKeys = ["apiKey", "projectId", "messagingSenderId", "appId", "vapidKey"] as const;
  const firebaseValues = firebaseKeys.map((key) => text(env, `VITE_FIREBASE_${key.toUpperCase()}`));
  const firebase = firebaseValues.every((value) => value !== "")
    ? (Object.fromEntries(
        firebaseKeys.map((key, i) => [key, firebaseValues[i]]),
      ) as unknown as FirebaseWebSettings)
    : null;
  return {
    release: __RELEASE_BUILD__,
    serverOrigin: text(env, "VITE_SERVER_ORIGIN"),
    crashReporting: text(env, "VITE_CRASH_REPORTING") === "1",
    crashEndpoint: text(env, "VITE_CRASH_ENDPOINT"),
    defaultTileUrl: text(env, "VITE_MAP_TILE_URL") || OSM_TILE_URL,
    defaultStyleUrl:
      env.VITE_MAP_STYLE_URL === undefined ? OPENFREEMAP_LIBERTY_STYLE : text(env, "VITE_MAP_STYLE_URL"),
    firebase,
  };
}
