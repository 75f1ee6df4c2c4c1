import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { buildServer, type StandIn } from "../../server/src/app";
import { ApiException } from "../core/api/apiException";
import { createFakePlatform } from "../platform/fake";
import { type RunningStandIn, signInAs, startStandIn, testContainer } from "./standIn.testkit";

export interface StandInSuite extends RunningStandIn {
  /** An app container on a fresh fake platform, signed in as the account. */
  signedIn(accountId: number): ReturnType<typeof signedInContainer>;
  /** A canned 200 reply to GET `/api/v1<path>` until the next reset. */
  cannedGet(path: string, body: unknown): void;
}

/**
 * One stand-in for the whole test file, its state reset before each test. Read it inside tests
 * only: the server starts once the file's tests do.
 */
export function standInForFile(): StandInSuite {
  let running: RunningStandIn | undefined;
  const current = (): RunningStandIn => {
    if (!running) throw new Error("the stand-in runs only while the file's tests do");
    return running;
  };
  beforeAll(async () => {
    running = await startStandIn();
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => {
    current().ctx.reset();
  });
  const suite: StandInSuite = {
    get origin() {
      return current().origin;
    },
    get ctx() {
      return current().ctx;
    },
    close: () => current().close(),
    signedIn: (accountId) => signedInContainer(current(), accountId),
    cannedGet(path, body) {
      current().ctx.overrides.add({ method: "GET", path: `/api/v1${path}`, status: 200, body });
    },
  };
  return suite;
}

/** An app container on a fresh fake platform, signed in as the account. */
export async function signedInContainer(standIn: RunningStandIn, accountId: number) {
  const platform = createFakePlatform();
  await signInAs(standIn, platform, accountId);
  return testContainer(standIn.origin, { platform });
}

/** The ApiException a call fails with; anything else, or no failure, fails the test. */
export async function apiFailure(run: () => Promise<unknown>): Promise<ApiException> {
  try {
    await run();
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error("request did not fail");
}

/**
 * One in-process stand-in (no socket: requests go through `inject`, see `bridgeToStandIn`) for the
 * whole test file, its state reset after each test. Read it inside tests only.
 */
export function injectedStandInForFile(): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    // jsdom gives modules an http URL, so the seed folder is found from the project root.
    standIn = await buildServer({
      seedDir: resolve(process.cwd(), "server/seed/demo"),
      testApi: true,
      print: () => undefined,
    });
    await standIn.app.ready();
  });
  afterAll(async () => {
    await standIn?.app.close();
  });
  afterEach(() => {
    standIn?.ctx.reset();
  });
  return () => {
    if (!standIn) throw new Error("the stand-in runs only while the file's tests do");
    return standIn;
  };
}
