import type { AccountMenuHandler, FeatureHub, FeatureModule, PageContributions } from "../services/services";

export type {
  AccountMenuHandler,
  ContributedPages,
  FeatureHub,
  FeatureModule,
  HistoryKindContribution,
  HomeSectionContribution,
  HomeTileContribution,
  NotificationTapRule,
  PageContributions,
  PartnerEventContribution,
  PartnerHomeContribution,
} from "../services/services";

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
    partnerHome: modules.flatMap((m) => (m.partnerHome ? [m.partnerHome] : [])),
    pages: assemblePages(modules),
  };
}

function assemblePages(modules: readonly FeatureModule[]): PageContributions {
  const pages: Record<string, unknown> = {};
  for (const module of modules) {
    for (const [name, page] of Object.entries(module.pages ?? {})) {
      if (name in pages) throw new Error(`Page ${name} is added twice`);
      pages[name] = page;
    }
  }
  return pages as PageContributions;
}
