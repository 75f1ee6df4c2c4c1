import type { ComponentType, ReactNode } from "react";
import type { Platform } from "../../platform/types";
import type { ActivitySource } from "../activity/activityView";
import type { ApiClient } from "../api/apiClient";
import type { AppSettingsStore } from "../config/appSettings";
import type { BuildSettings } from "../config/buildSettings";
import type { HomeServiceTile } from "../home/homeServiceTiles";
import type { AppQueryClient } from "../query/appQueryClient";
import type { Navigator } from "../router/navigator";
import type { RouteDefinition } from "../router/routeTable";
import type { Account } from "../session/account";
import type { SessionNotifier } from "../session/sessionNotifier";
import type { TokenStore } from "../session/tokenStore";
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

/** An entry of the account menu with what it runs, placed by its order. */
export interface AccountMenuContribution {
  readonly key: string;
  /** A function for a text that follows the account (the recap's follows the role). */
  readonly label: string | ((account: Account | null) => string);
  readonly icon: ComponentType;
  /** The roles that see it; every account, and the menu without one, when absent. */
  readonly roles?: readonly string[];
  /** A further condition on the signed-in account (rentals offered, lodging opened). */
  readonly shownTo?: (account: Account) => boolean;
  /** Entries run from the lowest order down the menu. */
  readonly order: number;
  /** Its work takes a while (the server, a download): chosen again while it runs, it does nothing. */
  readonly slow?: boolean;
  /** Drawn in red: it cannot be undone. */
  readonly danger?: boolean;
  /** The text of a failure that is no `ApiException`; the shared Indonesian text when absent. */
  readonly failureText?: string;
  readonly run: AccountMenuHandler;
}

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
 * opens them through the hub without importing the feature that draws them. The feature that draws
 * a page adds its name here from its own `module.ts`:
 * `declare module "../../core/services/services" { interface ContributedPages { topup: … } }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the features add the names by declaration merging.
export interface ContributedPages {}

export type PageContributions = {
  readonly [N in keyof ContributedPages]?: (args: ContributedPages[N]) => ReactNode;
};

/**
 * What a feature does when an event of the partner socket reaches the partner home, by the event's
 * type ("inap_update": the host's open screens read their data again).
 */
export type PartnerEventContribution = Readonly<Record<string, (services: CoreServices) => void>>;

/**
 * Data the partner home shows of another feature, read by that feature. The feature adds its reads
 * here from its own `module.ts` by declaration merging, as it does its `ContributedPages`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the features add their reads by declaration merging.
export interface PartnerHomeContribution {}

/**
 * What one feature adds to the shared hubs. Each feature folder has one `module.ts` exporting one
 * of these; `src/app` collects them, so adding a feature edits no file of the core or live layers.
 */
export interface FeatureModule {
  readonly name: string;
  readonly routes?: readonly RouteDefinition[];
  readonly accountMenu?: readonly AccountMenuContribution[];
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
  /** In menu order. */
  readonly accountMenu: readonly AccountMenuContribution[];
  readonly notificationTapRules: readonly NotificationTapRule[];
  readonly homeTiles: readonly HomeServiceTile[];
  readonly homeSections: readonly HomeSectionContribution[];
  readonly historyKinds: readonly HistoryKindContribution[];
  readonly partnerEvents: readonly PartnerEventContribution[];
  readonly partnerHome: readonly PartnerHomeContribution[];
  readonly pages: PageContributions;
}
