import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { NOT_SHELL } from "./shellAddresses";

/** One file of the build as the plugin lists it into the worker. */
export interface ShellFile {
  url: string;
  revision: string | null;
}

/**
 * The offline start: every built file is precached when the worker installs, requests for them are
 * answered from there, and navigations get index.html. Other requests are not touched, so they reach
 * the network (and fail there offline, which the app reports). A new worker's files replace the old
 * ones only when it activates, so a running page keeps finding its own chunks.
 */
export function installOfflineShell(files: readonly ShellFile[]): void {
  cleanupOutdatedCaches();
  precacheAndRoute([...files]);
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL("index.html"), {
      denylist: [...NOT_SHELL],
    }),
  );
}
