import { useMediaQuery } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { QueryClientProvider } from "@tanstack/react-query";
import { type CSSProperties, StrictMode, useEffect, useMemo } from "react";
import { useStore } from "zustand";
import { partnerAppTitle } from "../core/config/appSettings";
import { NavigatorView } from "../core/router/NavigatorView";
import { ContainerProvider } from "../core/services/ContainerContext";
import type { SessionState } from "../core/session/sessionNotifier";
import { AppBaseline } from "../core/ui/AppBaseline";
import { SnackHost } from "../core/ui/SnackHost";
import { openExternalUrl } from "../core/ui/snack";
import { createAppTheme, type ThemeOptions } from "../core/ui/theme";
import { UpdateGate } from "../core/version/UpdateGate";
import { bump } from "../live/signals";
import type { AppContainer } from "./container";
import { routeNotificationTap } from "./routeNotificationTap";

const accountIdOf = (state: SessionState) =>
  state.status === "data" && state.account ? state.account.accountId : null;

/** Registers the device for push whenever the signed-in account changes (not on reloads of it). */
export function watchAccountForPush(
  container: AppContainer,
  previous: SessionState,
  next: SessionState,
): void {
  const nextId = accountIdOf(next);
  if (nextId !== null && nextId !== accountIdOf(previous)) void container.push.registerDevice(container.api);
}

const startedRoots = new WeakSet<AppContainer>();

/**
 * Wires the container once: session start, redirect refresh, push registration and taps. The app
 * starts it before its first render (appMain); the root view starts it for a container that was not.
 */
export function startAppRoot(container: AppContainer): () => void {
  if (startedRoots.has(container)) return () => undefined;
  startedRoots.add(container);
  const { session, navigator, platform } = container;
  const unsubscribe = session.store.subscribe((next, previous) => {
    watchAccountForPush(container, previous, next);
    navigator.refresh();
  });
  const stopResume = platform.lifecycle.onResume(() => void session.refreshSessionSilently());
  container.push.onOpen = (data) =>
    routeNotificationTap(
      data,
      {
        navigator,
        openExternalUrl: (url) => void openExternalUrl(platform.launcher, url),
        onNewOrderTap: () => bump(container.newOrderTapSignal),
      },
      container.hub.notificationTapRules,
    );
  if (navigator.entries.length === 0) navigator.go("/");
  if (session.state.status === "loading") void session.buildSession();
  return () => {
    startedRoots.delete(container);
    unsubscribe();
    stopResume();
    container.push.onOpen = null;
  };
}

/**
 * The page stack's frame, clear of the bottom inset only. Plain styles here and in the frame's other
 * boxes: an `sx` box makes the first draw work its style out, for boxes that never change.
 */
const FRAME_STYLE: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  paddingBottom: "env(safe-area-inset-bottom)",
};

function ThemedRoot({ container, themeOptions }: { container: AppContainer; themeOptions?: ThemeOptions }) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const theme = useMemo(() => createAppTheme(dark ? "dark" : "light", themeOptions), [dark, themeOptions]);
  const title = useStore(container.settings, partnerAppTitle);
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => startAppRoot(container), [container]);
  useEffect(() => {
    // The notification that launched the app is routed after the first frame.
    const frame = requestAnimationFrame(() => void container.push.handleLaunch());
    return () => cancelAnimationFrame(frame);
  }, [container]);
  return (
    <ThemeProvider theme={theme}>
      <AppBaseline />
      <div style={FRAME_STYLE}>
        <UpdateGate>
          <NavigatorView navigator={container.navigator} />
        </UpdateGate>
      </div>
      <SnackHost messenger={container.messenger} />
    </ThemeProvider>
  );
}

/** The root view: theme, the app-wide messenger, the version gate around the page stack. */
export function AppRoot({
  container,
  themeOptions,
}: {
  container: AppContainer;
  themeOptions?: ThemeOptions;
}) {
  return (
    <StrictMode>
      <ContainerProvider container={container}>
        <QueryClientProvider client={container.queryClient}>
          <ThemedRoot container={container} themeOptions={themeOptions} />
        </QueryClientProvider>
      </ContainerProvider>
    </StrictMode>
  );
}
