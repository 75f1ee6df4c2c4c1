import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { Route, registerRoute } from "workbox-routing";

/** One file of the build as the plugin lists it into the worker. */
export interface ShellFile {
  url: string;
  revision: string | null;
}

/**
 * The offline start: every built file is precached when the worker installs, requests for them are
 * answered from there, and a navigation to one of the app's own pages (`isAppPage`, given the path)
 * gets index.html. Other requests are not touched, so they reach the network (and fail there offline,
 * which the app reports): the server's own pages (payment, privacy, download) stay the server's. A new
 * worker's files replace the old ones only when it activates, so a running page keeps finding its own
 * chunks.
 */
export function installOfflineShell(
  files: readonly ShellFile[],
  isAppPage: (pathname: string) => boolean,
): void {
  cleanupOutdatedCaches();
  precacheAndRoute([...files]);
  registerRoute(
    new Route(
      ({ request, url }) => request.mode === "navigate" && isAppPage(url.pathname),
      createHandlerBoundToURL("index.html"),
    ),
  );
}
