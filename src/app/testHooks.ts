import type { AppContainer } from "./container";

/**
 * Entry points that browser tests call from the page (`window.__sanvoroTest.<name>(...)`) to reach
 * screens no release screen opens yet. Installed only in non-release builds; each hook loads its
 * feature lazily so none of them weighs on the first screen. Add a line per hook.
 */
export type TestHook = (container: AppContainer, ...args: never[]) => unknown;

const hooks: Record<string, TestHook> = {
  /** Pushes the location picker and resolves with what it returns. */
  openLocationPicker: async (
    container,
    props: { title?: string; initial?: { lat: number; lng: number }; focusSearch?: boolean } = {},
  ) => {
    const [{ openLocationPicker }, { defaultMapCentre }] = await Promise.all([
      import("../live/picker/LocationPickerScreen"),
      import("../live/location/place"),
    ]);
    const initial = props.initial ?? defaultMapCentre;
    const place = await openLocationPicker(container.navigator, {
      title: props.title ?? "Pilih titik",
      initial: { lat: initial.lat, lng: initial.lng },
      focusSearch: props.focusSearch ?? false,
    });
    return place ?? null;
  },
  /** A page with a map drawing the route between two points. */
  openRouteMap: async (container, from: { lat: number; lng: number }, to: { lat: number; lng: number }) =>
    (await import("../live/map/routeMapTestPage")).openRouteMap(container.navigator, from, to),
  /** Opens a page one feature shows inside another ("orderReport", …), as its host page would. */
  openContributedPage: async (container, name: "orderReport", args: { orderId: number }) => {
    const { pushContributedPage } = await import("../core/router/contributedPage");
    void pushContributedPage(container, name, args);
  },
  /** Runs an account-menu item as its menu entry would (items another role's menu offers included). */
  accountMenuAction: async (container, key: string) => {
    const { runAccountMenuAction } = await import("../core/account/accountMenuAction");
    await runAccountMenuAction(key, container, () => true);
  },
  /** Opens a route on top of the current page, as a notification tap would; `extra` as the route's argument. */
  pushNamed: async (container, path: string, extra?: unknown) => {
    void container.navigator.pushNamed(path, extra === undefined ? {} : { extra });
  },
  /** The unread count an order screen's chat badge shows. */
  chatUnread: async (container, orderId: number, ownRole: string) => {
    const { chatRepositoryFactory } = await import("../live/chat/chatRepository");
    return container.repo(chatRepositoryFactory).unreadCount(orderId, ownRole);
  },
  /** The calls the page's ring player got (from the app or relayed by the service worker). */
  soundCalls: async (container) => (await import("../live/push/pushTestHooks")).soundCalls(container),
  /** Records every data map the push service hands to `onOpen`, and answers those recorded so far. */
  openedNotifications: async (container) =>
    (await import("../live/push/pushTestHooks")).recordOpened(container),
  newOrderTaps: async (container) => container.newOrderTapSignal.getState().value,
  /** A realtime client in the page on a role path, with the session token; its events are kept. */
  realtimeOpen: async (container, path: string) => {
    const { openTestRealtime } = await import("../live/realtime/testRealtime");
    await openTestRealtime(container, path);
  },
  realtimeEvents: async () => (await import("../live/realtime/testRealtime")).testRealtimeEvents(),
  realtimeClose: async () => (await import("../live/realtime/testRealtime")).closeTestRealtime(),
};

declare global {
  interface Window {
    __sanvoroTest?: Record<string, (...args: unknown[]) => Promise<unknown>>;
  }
}

export function installTestHooks(container: AppContainer, target: Window = window): void {
  target.__sanvoroTest = Object.fromEntries(
    Object.entries(hooks).map(([name, hook]) => [
      name,
      // The page hands over whatever the test passes; each hook reads its own arguments.
      async (...args: unknown[]) => hook(container, ...(args as never[])),
    ]),
  );
}
