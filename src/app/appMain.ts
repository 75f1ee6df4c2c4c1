import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { AppFlavor, createAppConfig } from "../core/config/appConfig";
import { readBuildSettings } from "../core/config/buildSettings";
import { startWithCrashReporting } from "../core/config/crashReporting";
import { loadAppConfig } from "../core/config/loadAppConfig";
import { checkedServerOrigin, currentPageOrigin } from "../core/config/serverOrigin";
import { whenIdle } from "../core/ui/afterFirstScreen";
import { createBrowserPlatform } from "../platform/browser";
import { AppRoot, startAppRoot } from "./AppRoot";
import { AppContainer } from "./container";

/** The program entry: portrait, configuration in the background, then the app. */
export async function appMain(): Promise<void> {
  const build = readBuildSettings();
  const platform = createBrowserPlatform({
    version: __APP_VERSION__,
    release: build.release,
    serverOrigin: () => checkedServerOrigin(build, currentPageOrigin()),
    firebase: build.firebase,
  });
  // Asked first and waited for before the app runs; the browser answers it while the app's objects
  // are made.
  const portrait = platform.orientation.lockPortrait();
  createAppConfig(AppFlavor.mitra);
  const container = new AppContainer({ platform, build });
  // In the background, from the first idle moment after the first screen (which shows the built-in
  // name until the reply comes, as it would have anyway).
  whenIdle(() => void loadAppConfig(() => container.serverOrigin(), container.settings));
  // The browser tests wait for their hooks; the first screen does not.
  if (__TEST_HOOKS__)
    whenIdle(() => void import("./testHooks").then((hooks) => hooks.installTestHooks(container)));
  await portrait;
  await startWithCrashReporting(() => runAppBody(container), build.crashReporting);
}

async function runAppBody(container: AppContainer): Promise<void> {
  const root = document.getElementById("root");
  if (!root) throw new Error("Elemen #root tidak ada");
  // Push is set up once the first screen is up: what needs it waits for it, the screen does not.
  container.push.startAfter(whenIdle);
  // Before the first render: the stored session keys are read by then (no network), so that render
  // draws the first screen itself (the login when no session is stored) rather than an empty stack,
  // then the splash, then the login.
  startAppRoot(container);
  createRoot(root).render(createElement(AppRoot, { container }));
}
