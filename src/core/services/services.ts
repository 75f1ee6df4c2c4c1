import type { Platform } from "../../platform/types";
import type { ApiClient } from "../api/ApiClient";
import type { AppSettingsStore } from "../config/appSettings";
import type { BuildSettings } from "../config/buildSettings";
import type { FeatureHub } from "../modules/featureModule";
import type { AppQueryClient } from "../query/AppQueryClient";
import type { Navigator } from "../router/Navigator";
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
