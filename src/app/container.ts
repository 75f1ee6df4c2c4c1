import { ApiClient } from "../core/api/apiClient";
import { type AppSettingsStore, createAppSettingsStore } from "../core/config/appSettings";
import type { BuildSettings } from "../core/config/buildSettings";
import { checkedServerOrigin, currentPageOrigin } from "../core/config/serverOrigin";
import type { FeatureHub, FeatureModule } from "../core/modules/featureModule";
import { AppQueryClient } from "../core/query/appQueryClient";
import { Navigator } from "../core/router/navigator";
import { routerRedirect, startAddressAllowed } from "../core/router/redirect";
import { buildRoutePage } from "../core/router/routeTable";
import type { AccountScoped } from "../core/services/services";
import { SessionNotifier } from "../core/session/sessionNotifier";
import { TokenStore } from "../core/session/tokenStore";
import { Messenger } from "../core/ui/messenger";
import { createLiveAlerts, type LiveAlerts } from "../live/notifications/liveAlerts";
import { PushService } from "../live/push/pushService";
import type { LiveServices } from "../live/services";
import { createCounterSignal } from "../live/signals";
import type { Platform } from "../platform/types";
import { appHub } from "./modules";

export interface ContainerOptions {
  platform: Platform;
  build: BuildSettings;
  /** Where the page was served from; the origin when the build leaves it empty. */
  pageOrigin?: string;
  /** Tests shorten the request limit. */
  requestTimeoutMs?: number;
  httpAdapter?: "http" | "xhr" | "fetch";
  /** The browser's history and window; none in Node tests. */
  history?: ContainerHistory | null;
  /** Modules added after the app's own (tests add throw-away ones). */
  modules?: readonly FeatureModule[];
}

export interface ContainerHistory {
  history: NonNullable<ConstructorParameters<typeof Navigator>[1]>["history"];
  window: NonNullable<ConstructorParameters<typeof Navigator>[1]>["window"];
}

function defaultHistory(): ContainerHistory | null {
  if (typeof window === "undefined" || typeof history === "undefined") return null;
  return { history, window };
}

/**
 * The app-wide objects, built once at the root and handed to React by context. A test builds the
 * whole app from fakes by building one of these.
 */
export class AppContainer implements LiveServices {
  readonly platform: Platform;
  readonly build: BuildSettings;
  readonly settings: AppSettingsStore;
  readonly tokenStore: TokenStore;
  readonly api: ApiClient;
  readonly queryClient: AppQueryClient;
  readonly hub: FeatureHub;
  readonly messenger = new Messenger();
  /** The main context's ring, local notifications, short sounds and order-update stream. */
  readonly live: LiveAlerts;
  readonly push: PushService;
  readonly session: SessionNotifier;
  readonly navigator: Navigator;
  /** Bumped when a new-order notification is opened. */
  readonly newOrderTapSignal = createCounterSignal();
  private readonly pageOrigin: string | undefined;
  private readonly repositories = new Map<unknown, unknown>();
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
    this.hub = appHub(options.modules);
    this.queryClient = new AppQueryClient({
      defaultOptions: {
        // Lists and records are dropped once no screen watches them, so a screen opened again fetches again.
        queries: {
          // Offline a read fails at once with the client's network text, instead of waiting
          // paused (a spinner without end) for a connection the user may not get.
          networkMode: "always",
          retry: false,
          refetchOnWindowFocus: false,
          staleTime: Number.POSITIVE_INFINITY,
          gcTime: 0,
        },
      },
    });
    this.api = new ApiClient({
      origin: () => this.serverOrigin(),
      tokenStore: this.tokenStore,
      onUnauthorized: async () => {
        for (const handler of this.unauthorizedHandlers) await handler();
      },
      timeoutMs: options.requestTimeoutMs,
      adapter: options.httpAdapter,
    });
    this.live = createLiveAlerts(options.platform);
    this.push = new PushService(options.platform, this.live, this.messenger);
    this.session = new SessionNotifier(this.api, this.tokenStore, this.push);
    this.onUnauthorized(() => this.session.signOutLocal());
    const browser = options.history === undefined ? defaultHistory() : options.history;
    this.navigator = new Navigator(
      (location, extra) => ({ render: () => buildRoutePage(location, extra, this.hub.routes) }),
      {
        history: browser?.history ?? null,
        window: browser?.window,
      },
    );
    this.navigator.setRedirect((location) => routerRedirect(this.session.state, location));
    this.navigator.setStartAddressGate(() => startAddressAllowed(this.session.state));
    this.forgetDataOfPreviousAccounts();
  }

  /**
   * When the signed-in account ends or changes, nothing it loaded may reach the next one on this
   * device: cached queries are reset and account-scoped repositories forget their state.
   */
  private forgetDataOfPreviousAccounts(): void {
    let accountId: number | null = null;
    this.session.store.subscribe((state) => {
      const next = state.status === "data" ? (state.account?.accountId ?? null) : accountId;
      if (next === accountId) return;
      const hadAccount = accountId !== null;
      accountId = next;
      if (!hadAccount) return;
      if (next === null) {
        // Signed out: the screens still drawn for a moment must not ask again with the ended token.
        void this.queryClient.cancelQueries();
        this.queryClient.removeQueries();
      } else {
        void this.queryClient.resetQueries();
      }
      for (const repository of this.repositories.values()) {
        (repository as Partial<AccountScoped>).forgetAccount?.();
      }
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
  repo<T>(factory: (services: this) => T): T {
    if (!this.repositories.has(factory)) this.repositories.set(factory, factory(this));
    return this.repositories.get(factory) as T;
  }
}
