import { ThemeProvider } from "@mui/material/styles";
import { QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { isValidElement, type ReactNode } from "react";
import { vi } from "vitest";
import type { AppContainer } from "../app/container";
import { ApiException } from "../core/api/apiException";
import type { FeatureModule } from "../core/modules/featureModule";
import { contributedPage } from "../core/router/contributedPage";
import type { LazyScreen } from "../core/router/lazyScreen";
import { NavigatorView } from "../core/router/NavigatorView";
import { Navigator } from "../core/router/navigator";
import { ContainerProvider } from "../core/services/ContainerContext";
import type { ContributedPages } from "../core/services/services";
import { SnackHost } from "../core/ui/SnackHost";
import { createAppTheme } from "../core/ui/theme";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { NO_SERVER, type TestContainerOptions, testContainer } from "./testContainer.testkit";

export const BLANK_ROOT = "/uji/kosong";

/** A container on the fake platform whose REST client points nowhere until a test answers it. */
export function makeTestContainer(
  platform: FakePlatform = createFakePlatform(),
  modules?: TestContainerOptions["modules"],
): {
  container: AppContainer;
  platform: FakePlatform;
} {
  return testContainer(NO_SERVER, { platform, modules });
}

/**
 * A module with a blank page to start the app's own stack on: pushed on an empty stack, a page would
 * open the home below it, which draws and loads what the tests look for a second time.
 */
export const blankRootModule: FeatureModule = {
  name: "uji",
  routes: [{ pattern: BLANK_ROOT, build: () => null }],
};

/** A page stack of its own whose every page shows `root`. */
export function pageStack(root: ReactNode): Navigator {
  return new Navigator(() => ({ render: () => root }), { history: null });
}

/** A navigator of blank pages, for pieces that push sheets and dialogs. */
export function blankNavigator(): Navigator {
  return pageStack(null);
}

/** The component inside the container with the theme, the snack host and, if given, a page stack. */
export function inContainer(container: AppContainer, ui: ReactNode, options: { navigator?: Navigator } = {}) {
  const navigator = options.navigator;
  return (
    <ThemeProvider theme={createAppTheme("light", { noTransitions: true })}>
      <QueryClientProvider client={container.queryClient}>
        <ContainerProvider container={container}>
          {ui}
          {navigator && <NavigatorView navigator={navigator} />}
          <SnackHost messenger={container.messenger} />
        </ContainerProvider>
      </QueryClientProvider>
    </ThemeProvider>
  );
}

/** Renders `inContainer`; rerender with `inContainer` and the same options. */
export function renderInContainer(
  container: AppContainer,
  ui: ReactNode,
  options: { navigator?: Navigator } = {},
) {
  return render(inContainer(container, ui, options));
}

/** The slice of an injected stand-in (server/src/test/client.ts) the bridge needs. */
export interface InjectTarget {
  app: {
    inject(options: {
      method: string;
      url: string;
      headers: Record<string, string>;
      query?: Record<string, string>;
      payload?: string;
    }): Promise<{ statusCode: number; body: string; rawPayload: Buffer }>;
  };
}

function queryOf(query: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) out[key] = String(value);
  }
  return out;
}

/**
 * Answers the container's REST client from a stand-in through fastify's inject: no socket, so no
 * cross-origin rules of jsdom, and every request lands in the stand-in's request log.
 */
export function bridgeToStandIn(container: AppContainer, standIn: InjectTarget, token: string): void {
  const send = async (method: string, path: string, query?: Record<string, unknown>, data?: unknown) => {
    const response = await standIn.app.inject({
      method,
      url: `/api/v1${path}`,
      headers: { "x-token": token, ...(data === undefined ? {} : { "content-type": "application/json" }) },
      query: queryOf(query),
      ...(data === undefined ? {} : { payload: JSON.stringify(data) }),
    });
    if (response.statusCode >= 400) {
      let detail = `Terjadi kesalahan (${response.statusCode})`;
      try {
        const parsed = JSON.parse(response.body) as { detail?: unknown };
        if (typeof parsed.detail === "string") detail = parsed.detail;
      } catch {
        // No JSON body: keep the status text.
      }
      throw new ApiException(detail, response.statusCode);
    }
    return response;
  };
  const api = container.api;
  vi.spyOn(api, "apiGet").mockImplementation(async (path, query) => {
    const response = await send("GET", path, query);
    return response.body === "" ? null : JSON.parse(response.body);
  });
  vi.spyOn(api, "apiPost").mockImplementation(async (path, data, options) => {
    const response = await send("POST", path, options?.query, data ?? {});
    return response.body === "" ? null : JSON.parse(response.body);
  });
  vi.spyOn(api, "apiPut").mockImplementation(async (path, data) => {
    const response = await send("PUT", path, undefined, data ?? {});
    return response.body === "" ? null : JSON.parse(response.body);
  });
  vi.spyOn(api, "apiDelete").mockImplementation(async (path, data) => {
    const response = await send("DELETE", path, undefined, data);
    return response.body === "" ? null : JSON.parse(response.body);
  });
  vi.spyOn(api, "apiGetBytes").mockImplementation(async (path) => {
    const response = await send("GET", path);
    return new Uint8Array(response.rawPayload);
  });
}

/** A REST failure as the client reports it, for a scripted reply. */
export const fails =
  (message: string, status: number | null = 400) =>
  () => {
    throw new ApiException(message, status);
  };

/** Fetches ahead the code of a page a feature contributes, so a test on fake time can draw it. */
export async function preloadContributedPage<N extends keyof ContributedPages>(
  container: AppContainer,
  name: N,
  args: ContributedPages[N],
): Promise<void> {
  const page = contributedPage(container, name, args);
  if (isValidElement(page)) await (page.type as Partial<LazyScreen<object>>).preload?.();
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
