import { createStore, type StoreApi } from "zustand/vanilla";

/** Settings the configuration endpoint may replace once per run. */
export interface AppSettings {
  appDisplayName: string;
  mapTileUrl: string;
  mapStyleUrl: string;
}

export const BUILT_IN_DISPLAY_NAME = "Sanvoro";

export type AppSettingsStore = StoreApi<AppSettings>;

export function createAppSettingsStore(defaults: { tileUrl: string; styleUrl: string }): AppSettingsStore {
  return createStore<AppSettings>(() => ({
    appDisplayName: BUILT_IN_DISPLAY_NAME,
    mapTileUrl: defaults.tileUrl,
    mapStyleUrl: defaults.styleUrl,
  }));
}

/** The app title: the display name followed by " Mitra". */
export function partnerAppTitle(settings: Pick<AppSettings, "appDisplayName">): string {
  return `${settings.appDisplayName} Mitra`;
}
