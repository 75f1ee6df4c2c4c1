import type { FeatureHub, FeatureModule, PageContributions } from "../services/services";

export type {
  AccountMenuContribution,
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
 * The order the router tries route patterns in. Only patterns of as many segments can match one
 * path; among them a segment written out comes before a parameter in its place, so "/gawian/pasang"
 * is tried before "/gawian/:id" whichever module adds it first.
 */
export function compareRoutePatterns(a: string, b: string): number {
  const left = a.split("/").filter(Boolean);
  const right = b.split("/").filter(Boolean);
  if (left.length !== right.length) return left.length - right.length;
  for (let i = 0; i < left.length; i += 1) {
    const leftParam = left[i].startsWith(":");
    if (leftParam !== right[i].startsWith(":")) return leftParam ? 1 : -1;
  }
  return 0;
}

function refuseTwice(kind: string, names: readonly string[]): void {
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) throw new Error(`${kind} ${name} is added twice`);
    seen.add(name);
  }
}

/**
 * Collects the modules' contributions, each kind in the order its entries ask for (routes: a
 * written-out segment before a parameter, otherwise module order). Two modules claiming one route
 * pattern, menu key or page name is a programming error.
 */
export function assembleHub(modules: readonly FeatureModule[]): FeatureHub {
  const routes = modules.flatMap((m) => m.routes ?? []);
  refuseTwice(
    "Route",
    routes.map((route) => route.pattern),
  );
  const accountMenu = modules.flatMap((m) => m.accountMenu ?? []);
  refuseTwice(
    "Menu entry",
    accountMenu.map((entry) => entry.key),
  );
  return {
    // A stable sort: patterns that never compete keep their module order.
    routes: [...routes].sort((a, b) => compareRoutePatterns(a.pattern, b.pattern)),
    accountMenu: [...accountMenu].sort(byOrder),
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
