import type { QueryKey, UseQueryOptions } from "@tanstack/react-query";
import type { ReactNode } from "react";
import type { Platform } from "../../platform/types";
import type { ActivitySource } from "../activity/activityView";
import type { ApiClient } from "../api/ApiClient";
import type { AppSettingsStore } from "../config/appSettings";
import type { BuildSettings } from "../config/buildSettings";
import type { HomeServiceTile } from "../home/homeServiceTiles";
import type { AppQueryClient } from "../query/AppQueryClient";
import type { Navigator } from "../router/Navigator";
import type { RouteDefinition } from "../router/routeTable";
import type { Account } from "../session/account";
import type { SessionNotifier } from "../session/SessionNotifier";
import type { TokenStore } from "../session/TokenStore";
import type { Messenger } from "../ui/messenger";

/** A repository or data source made once per app from the services it needs. */
export type ServiceFactory<T, S extends CoreServices = CoreServices> = (services: S) => T;

/** A repository holding data of the signed-in account. */
export interface AccountScoped {
  forgetAccount(): void;
}

/**
 * What the core and every layer above it may use of the one app container. The container in
 * `src/app` implements it (and the richer interfaces of the layers above); code below `src/app`
 * is typed against these interfaces only.
 */
export interface CoreServices {
  readonly platform: Platform;
  readonly build: BuildSettings;
  readonly settings: AppSettingsStore;
  readonly tokenStore: TokenStore;
  readonly api: ApiClient;
  readonly queryClient: AppQueryClient;
  readonly messenger: Messenger;
  readonly session: SessionNotifier;
  readonly navigator: Navigator;
  /** What the features added to the shared hubs (routes, menu actions, tiles, …). */
  readonly hub: FeatureHub;
  /** The checked server origin ("Build rilis wajib memakai https://" otherwise). */
  serverOrigin(): string;
  /** What a 401 reply runs (the session's local sign-out). */
  onUnauthorized(handler: () => Promise<void>): () => void;
  /** One instance per factory for the life of the container: the feature repositories. */
  repo<T>(factory: (services: this) => T): T;
}

/** What a notification tap can do. */
export interface TapTargets {
  navigator: Pick<Navigator, "pushNamed" | "go">;
  openExternalUrl: (url: string) => void;
  onNewOrderTap: () => void;
}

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
  /** What the home's pull to refresh reads again of the section. */
  refresh?(services: CoreServices): void;
}

/** A kind of entry of the cross-service activity history ("filter_" + kind). */
export interface HistoryKindContribution {
  readonly kind: string;
  readonly label: string;
  readonly order: number;
  /**
   * Loads the kind's hook (called at every render, in hub order) giving its finished entries; loaded
   * with the history and the customer home, not with the first screen.
   */
  readonly loadEntries?: () => Promise<() => ActivitySource>;
}

/**
 * Pages one feature shows inside another (the problem report of an order page, the rental
 * screen embedded in the partner home), by name and with the arguments each name takes. A feature
 * opens them through the hub without importing the feature that draws them.
 */
export interface ContributedPages {
  /** "Laporkan masalah" of an order (support). */
  orderReport: { orderId: number };
  /** A new balance top-up (wallet). */
  topup: Record<string, never>;
  /** The rental partner's cars and rental orders. */
  sewaMitra: { initialTab: number; embedded: boolean };
  /** The lodging host's guests and houses. */
  penginapanMitra: { initialTab: number; embedded: boolean };
}

export type PageContributions = {
  readonly [N in keyof ContributedPages]?: (args: ContributedPages[N]) => ReactNode;
};

/** What a feature does when a partner event tells the partner home that its data changed. */
export interface PartnerEventContribution {
  /** A lodging event arrived: the host's screens must read their data again. */
  onPenginapanEvent?(services: CoreServices): void;
}

/** The lodging host's rating from the host summary, for the partner home's header. */
export interface HostRating {
  readonly rating: number | null;
  readonly count: number;
}

/** Data the partner home shows of another feature (the lodging host's), read by that feature. */
export interface PartnerHomeContribution {
  /** The host's active bookings with a guest today; rejects when they cannot be read. */
  lodgingGuestsToday?(services: CoreServices): Promise<number>;
  /** The host summary's rating, as a query the home watches. */
  hostRatingQuery?(
    services: CoreServices,
    accountId: number,
  ): UseQueryOptions<Record<string, unknown>, Error, HostRating, QueryKey>;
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
  readonly partnerHome?: PartnerHomeContribution;
  readonly pages?: PageContributions;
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
  readonly partnerHome: readonly PartnerHomeContribution[];
  readonly pages: PageContributions;
}
