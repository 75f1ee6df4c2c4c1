import { afterAll, beforeAll, beforeEach } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { type RunningStandIn, signInAs, startStandIn, testContainer } from "./standIn";

/**
 * One stand-in for the whole test file, its state reset before each test. Read `current` inside
 * tests only: it is set once the file's tests start.
 */
export function standInForFile(): { readonly current: RunningStandIn } {
  const holder = {} as { current: RunningStandIn };
  beforeAll(async () => {
    holder.current = await startStandIn();
  });
  afterAll(async () => {
    await holder.current.close();
  });
  beforeEach(() => {
    holder.current.ctx.reset();
  });
  return holder;
}

/** An app container on a fresh fake platform, signed in as the account. */
export async function signedInContainer(standIn: RunningStandIn, accountId: number) {
  const platform = createFakePlatform();
  await signInAs(standIn, platform, accountId);
  return testContainer(standIn.origin, { platform });
}
