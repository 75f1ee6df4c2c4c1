import { QueryClient } from "@tanstack/react-query";
import type { Platform } from "../../platform/types";
import { ApiClient } from "../api/ApiClient";
import { type AppSettingsStore, createAppSettingsStore } from "../config/appSettings";
import type { BuildSettings } from "../config/buildSettings";
import { checkedServerOrigin, currentPageOrigin } from "../config/serverOrigin";
import { TokenStore } from "../session/TokenStore";
import { Messenger } from "../ui/messenger";

export interface ContainerOptions {
  platform: Platform;
  build: BuildSettings;
  /** Where the page was served from; the origin when the build leaves it empty. */
  pageOrigin?: string;
  /** Tests shorten the request limit. */
  requestTimeoutMs?: number;
}

type Factory<T> = (container: AppContainer) => T;

/**
 * The app-wide objects, built once at the root and handed to React by context. A test builds the
 * whole app from fakes by building one of these.
 */
export class AppContainer {
  readonly platform: Platform;
  readonly build: BuildSettings;
  readonly settings: AppSettingsStore;
  readonly tokenStore: TokenStore;
  readonly api: ApiClient;
  readonly queryClient: QueryClient;
  readonly messenger = new Messenger();
  private readonly pageOrigin: string | undefined;
  private readonly repositories = new Map<Factory<unknown>, unknown>();
  private readonly unauthorizedHandlers = new Set<() => Promise<void>>();

  constructor(options: ContainerOptions) {
    this.platform = options.platform;
    this.build = options.build;
    this.pageOrigin = options.pageOrigin ?? currentPageOrigin();
    this.settings = createAppSettingsStore({
      tileUrl: options.build.defaultTileUrl,
      styleUrl: options.build.defaultStyleUrl,
    });
    this.tokenStore = new TokenStore(options.platform.secureStore);
    this.queryClient = new QueryClient({
      defaultOptions: {
        queries: { retry: false, refetchOnWindowFocus: false, staleTime: Number.POSITIVE_INFINITY },
      },
    });
    this.api = new ApiClient({
      origin: () => this.serverOrigin(),
      tokenStore: this.tokenStore,
      onUnauthorized: async () => {
        for (const handler of this.unauthorizedHandlers) await handler();
      },
      timeoutMs: options.requestTimeoutMs,
    });
  }

  /** The checked server origin ("Build rilis wajib memakai https://" otherwise). */
  serverOrigin(): string {
    return checkedServerOrigin(this.build, this.pageOrigin);
  }

  /** What a 401 reply runs (the session's local sign-out). */
  onUnauthorized(handler: () => Promise<void>): () => void {
    this.unauthorizedHandlers.add(handler);
    return () => this.unauthorizedHandlers.delete(handler);
  }

  /** One instance per factory for the life of the container: the feature repositories. */
  repo<T>(factory: Factory<T>): T {
    if (!this.repositories.has(factory)) this.repositories.set(factory, factory(this));
    return this.repositories.get(factory) as T;
  }
}
