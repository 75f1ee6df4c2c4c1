import { AppContainer, type ContainerHistory, type ContainerOptions } from "../app/container";
import type { BuildSettings } from "../core/config/buildSettings";
import { createFakePlatform, type FakePlatform } from "../platform/fake";

/** An origin nothing listens on: a request no test answered fails at once. */
export const NO_SERVER = "http://127.0.0.1:9";

export const testBuildSettings = (origin: string): BuildSettings => ({
  release: false,
  serverOrigin: origin,
  crashReporting: false,
  crashEndpoint: "",
  defaultTileUrl: "https://tile.example.test/{z}/{x}/{y}.png",
  defaultStyleUrl: "",
  firebase: null,
});

export interface TestContainerOptions {
  platform?: FakePlatform;
  requestTimeoutMs?: number;
  history?: ContainerHistory | null;
  httpAdapter?: ContainerOptions["httpAdapter"];
  /** Throw-away feature modules added after the app's own. */
  modules?: ContainerOptions["modules"];
}

/** A whole app container on the fake platform (a fresh one unless given), talking to `origin`. */
export function testContainer(
  origin: string,
  options: TestContainerOptions = {},
): { container: AppContainer; platform: FakePlatform } {
  const platform = options.platform ?? createFakePlatform();
  const container = new AppContainer({
    platform,
    build: testBuildSettings(origin),
    requestTimeoutMs: options.requestTimeoutMs,
    httpAdapter: options.httpAdapter,
    history: options.history ?? null,
    modules: options.modules,
  });
  return { container, platform };
}
