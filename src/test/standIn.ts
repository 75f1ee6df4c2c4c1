import { resolve } from "node:path";
import { buildServer } from "../../server/src/app";
import type { ServerContext } from "../../server/src/context";
import { AppContainer, type ContainerHistory } from "../core/app/container";
import type { BuildSettings } from "../core/config/buildSettings";
import { createFakePlatform, type FakePlatform } from "../platform/fake";

export interface RunningStandIn {
  origin: string;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** Starts the stand-in server with the demo seed and its test API on a free loopback port. */
export async function startStandIn(options: { seedDir?: string } = {}): Promise<RunningStandIn> {
  const { app, ctx } = await buildServer({
    seedDir: options.seedDir ?? resolve(process.cwd(), "server/seed/demo"),
    testApi: true,
    print: () => undefined,
  });
  const origin = await app.listen({ host: "127.0.0.1", port: 0 });
  return {
    origin,
    ctx,
    async close() {
      await app.close();
    },
  };
}

export const testBuildSettings = (origin: string): BuildSettings => ({
  release: false,
  serverOrigin: origin,
  crashReporting: false,
  crashEndpoint: "",
  defaultTileUrl: "https://tile.example.test/{z}/{x}/{y}.png",
  defaultStyleUrl: "",
  firebase: null,
});

/** A whole app container on the fake platform, talking to the given server origin. */
export function testContainer(
  origin: string,
  options: { platform?: FakePlatform; requestTimeoutMs?: number; history?: ContainerHistory | null } = {},
): { container: AppContainer; platform: FakePlatform } {
  const platform = options.platform ?? createFakePlatform();
  const container = new AppContainer({
    platform,
    build: testBuildSettings(origin),
    requestTimeoutMs: options.requestTimeoutMs,
    httpAdapter: "http",
    history: options.history ?? null,
  });
  return { container, platform };
}

/** Signs an account in through the test API and stores its token, as a finished login would. */
export async function signInAs(
  standIn: RunningStandIn,
  platform: FakePlatform,
  accountId: number,
): Promise<string> {
  const response = await fetch(`${standIn.origin}/__test/token/${accountId}`, { method: "POST" });
  const { token, role } = (await response.json()) as { token: string; role: string };
  await platform.secureStore.write("session_token", token);
  await platform.secureStore.write("session_role", role);
  return token;
}
