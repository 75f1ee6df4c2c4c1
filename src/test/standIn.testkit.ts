import { resolve } from "node:path";
import { buildServer } from "../../server/src/app";
import type { ServerContext } from "../../server/src/context";
import type { AppContainer } from "../app/container";
import type { FakePlatform } from "../platform/fake";
import { testContainer as baseTestContainer, type TestContainerOptions } from "./testContainer.testkit";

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

/** A whole app container on the fake platform, talking to the given server origin through Node's http. */
export function testContainer(
  origin: string,
  options: Omit<TestContainerOptions, "httpAdapter"> = {},
): { container: AppContainer; platform: FakePlatform } {
  return baseTestContainer(origin, { ...options, httpAdapter: "http" });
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
