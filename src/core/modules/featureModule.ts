import type { ReactNode } from "react";
import type { HomeServiceTile } from "../home/homeServiceTiles";
import type { TapTargets } from "../router/notificationTap";
import type { RouteDefinition } from "../router/routeTable";
import type { CoreServices } from "../services/services";
import type { Account } from "../session/account";

/** Runs an account-menu item; `mounted` tells whether the menu's page is still shown. */
export type AccountMenuHandler = (services: CoreServices, mounted: () => boolean) => Promise<void> | void;

/** One rule of where an opened notification leads. */
export interface NotificationTapRule {
  /** Rules run from the lowest order up; the first that routes the tap wins. */
  readonly order: number;
  /** Routes the tap and answers true, or answers false to pass it on. */
  route(data: Record<string, unknown>, targets: TapTargets): boolean;
}

/** A service tile of the customer home, placed by its order. */
export interface HomeTileContribution extends HomeServiceTile {
  readonly order: number;
}

/** A section of the customer home (a card of a feature), placed by its order. */
export interface HomeSectionContribution {
  readonly key: string;
  readonly order: number;
  render(account: Account): ReactNode;
}

/** A kind of entry of the cross-service activity history ("filter_" + kind). */
export interface HistoryKindContribution {
  readonly kind: string;
  readonly label: string;
  readonly order: number;
}

/** What a feature does when a partner event tells the partner home that its data changed. */
export interface PartnerEventContribution {
  /** A lodging event arrived: the host's screens must read their data again. */
  onLodgingEvent?(services: CoreServices): void;
}

/**
 * What one feature adds to the shared hubs. Each feature folder has one `module.ts` exporting one
 * of these; `src/app` collects them, so adding a feature edits no file of the core or live layers.
 */
export interface FeatureModule {
  readonly name: string;
  readonly routes?: readonly RouteDefinition[];
  readonly accountMenuActions?: Readonly<Record<string, AccountMenuHandler>>;
  readonly notificationTapRules?: readonly NotificationTapRule[];
  readonly homeTiles?: readonly HomeTileContribution[];
  readonly homeSections?: readonly HomeSectionContribution[];
  readonly historyKinds?: readonly HistoryKindContribution[];
  readonly partnerEvents?: PartnerEventContribution;
}

/** The hubs as the app assembled them from its modules. */
export interface FeatureHub {
  /** In the order the router tries them. */
  readonly routes: readonly RouteDefinition[];
  readonly accountMenuActions: ReadonlyMap<string, AccountMenuHandler>;
  readonly notificationTapRules: readonly NotificationTapRule[];
  readonly homeTiles: readonly HomeServiceTile[];
  readonly homeSections: readonly HomeSectionContribution[];
  readonly historyKinds: readonly HistoryKindContribution[];
  readonly partnerEvents: readonly PartnerEventContribution[];
}

const byOrder = <T extends { order: number }>(a: T, b: T) => a.order - b.order;

/**
 * Collects the modules' contributions. Routes follow `routeOrder` (patterns it does not name come
 * after, in module order); two modules claiming one route pattern or menu key is a programming error.
 */
export function assembleHub(
  modules: readonly FeatureModule[],
  routeOrder: readonly string[] = [],
): FeatureHub {
  const routes = modules.flatMap((m) => m.routes ?? []);
  const patterns = new Set<string>();
  for (const route of routes) {
    if (patterns.has(route.pattern)) throw new Error(`Route ${route.pattern} is added twice`);
    patterns.add(route.pattern);
  }
  const rank = (pattern: string) => {
    const index = routeOrder.indexOf(pattern);
    return index < 0 ? routeOrder.length : index;
  };
  const orderedRoutes = routes
    .map((route, index) => ({ route, index }))
    .sort((a, b) => rank(a.route.pattern) - rank(b.route.pattern) || a.index - b.index)
    .map(({ route }) => route);
  const accountMenuActions = new Map<string, AccountMenuHandler>();
  for (const module of modules) {
    for (const [key, handler] of Object.entries(module.accountMenuActions ?? {})) {
      if (accountMenuActions.has(key)) throw new Error(`Menu action ${key} is added twice`);
      accountMenuActions.set(key, handler);
    }
  }
  return {
    routes: orderedRoutes,
    accountMenuActions,
    notificationTapRules: modules.flatMap((m) => m.notificationTapRules ?? []).sort(byOrder),
    homeTiles: modules
      .flatMap((m) => m.homeTiles ?? [])
      .sort(byOrder)
      .map(({ order: _order, ...tile }) => tile),
    homeSections: modules.flatMap((m) => m.homeSections ?? []).sort(byOrder),
    historyKinds: modules.flatMap((m) => m.historyKinds ?? []).sort(byOrder),
    partnerEvents: modules.flatMap((m) => (m.partnerEvents ? [m.partnerEvents] : [])),
  };
}
