import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

/** One file of the build as the plugin lists it into the worker. */
export interface ShellFile {
  url: string;
  revision: string | null;
}

/**
 * Addresses a navigation never gets the app shell for: the server's own answers (API, the
 * configuration, the stand-in's test control) and map tiles.
 */
const NOT_SHELL = [/^\/api(\/|$)/, /^\/config(\/|$)/, /^\/__test(\/|$)/, /^\/peta(\/|$)/];

/** Whether a navigation to this path is answered with index.html from the precache. */
export function navigationGetsShell(pathname: string): boolean {
  return !NOT_SHELL.some((pattern) => pattern.test(pathname));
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
      denylist: NOT_SHELL,
    }),
  );
}
