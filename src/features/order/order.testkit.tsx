import type { ReactNode } from "react";
import * as v from "valibot";
import { vi } from "vitest";
import { type Account, accountSchema } from "../../core/session/account";
import { makeTestContainer, renderInContainer } from "../../test/container.testkit";

export const customer = (balance = 75000): Account =>
  v.parse(accountSchema, { role: "pengguna", account_id: 401, name: "Andi", phone: "081200000005", balance });

export type Answer = (path: string, data: unknown, query: unknown) => unknown;

/** A screen on its own page stack whose REST calls the test answers. */
export function renderScreen(screen: ReactNode, answer: Answer) {
  const { container, platform } = makeTestContainer();
  const get = vi
    .spyOn(container.api, "apiGet")
    .mockImplementation(async (path, query) => answer(path, undefined, query));
  const post = vi
    .spyOn(container.api, "apiPost")
    .mockImplementation(async (path, data) => answer(path, data, undefined));
  // The app's own page stack, so sheets and pickers the screen opens show above it.
  const navigator = container.navigator;
  renderInContainer(container, null, { navigator });
  void navigator.push({ render: () => screen });
  return { container, platform, get, post, navigator };
}
