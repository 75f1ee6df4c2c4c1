/*
 * Lets wallet screens be tested without a network: one function builds a container with a
 * signed-in account and spied GET and POST calls, the other mounts a screen on a page stack tied
 * to that container. The second takes the result of the first, so the routes and account are set
 * before anything renders.
 */
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { parseAccount } from "../../../core/session/account";
import { makeTestContainer, pageStack, renderInContainer } from "../../../test/container.testkit";

export type Route = (query: Record<string, unknown> | undefined, body: unknown) => unknown;

/** A signed-in container whose REST calls are answered by "METHOD path" routes; a missing route fails. */
export function walletHarness(routes: Record<string, Route>, account: Record<string, unknown> = {}) {
  const { container, platform } = makeTestContainer();
  // The overrides are spread last, so passing { balance: 0 } replaces 10000 and keeps the role and
  // id.
  const signedIn = parseAccount({ role: "pengguna", account_id: 401, balance: 10000, ...account });
  container.session.store.setState({ status: "data", account: signedIn }, true);
  // Being async, this turns an unknown key or a throwing route into a rejected promise, not a
  // synchronous throw in the caller. The query is not part of the key.
  const answer = async (key: string, query?: Record<string, unknown>, body?: unknown) => {
    const route = routes[key];
    if (!route) throw new Error(`no route for ${key}`);
    return route(query, body);
  };
  const get = vi
    .spyOn(container.api, "apiGet")
    .mockImplementation((path, query) => answer(`GET ${path}`, query as Record<string, unknown>));
  const post = vi
    .spyOn(container.api, "apiPost")
    .mockImplementation((path, body, options) =>
      answer(`POST ${path}`, options?.query as Record<string, unknown>, body),
    );
  return { container, platform, get, post, signedIn };
}

/** Shows `screen` as the root page of the container's own navigator. */
export function showPage(harness: ReturnType<typeof walletHarness>, screen: ReactNode) {
  const stack = pageStack(screen);
  // Pages pushed through the container must land on the rendered stack.
  vi.spyOn(harness.container.navigator, "push").mockImplementation((spec) => stack.push(spec));
  act(() => stack.go("/"));
  renderInContainer(harness.container, null, { navigator: stack });
  return stack;
}
