/*
 * Runs the whole app in a test while its REST client is answered in memory. The constructor builds
 * the container and replaces the client's request methods, so their calls all reach one private
 * method that records the request and then picks a reply. A test scripts replies and stores a
 * session first, then mounts the app, and afterwards checks the recorded requests or the snack
 * text.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { AppRoot } from "../app/AppRoot";
import type { AppContainer } from "../app/container";
import { ApiException } from "../core/api/apiException";
import type { FeatureModule } from "../core/modules/featureModule";
import type { FakePlatform } from "../platform/fake";
import { makeTestContainer } from "./container.testkit";

/**
 * "BYTES" stands for a binary download through `apiGetBytes`, so it has its own handler queue,
 * apart from a "GET" of the same path.
 */
export type Method = "GET" | "POST" | "PUT" | "DELETE" | "BYTES";

export interface SentRequest {
  method: Method;
  path: string;
  body: unknown;
  query: unknown;
}

export type Handler = (body: unknown, query: unknown) => unknown | Promise<unknown>;

export const driver101 = {
  role: "driver",
  account_id: 101,
  phone: "081200000001",
  name: "Budi Santoso",
  balance: 150000,
  verified: true,
  verify_state: 1,
  layanan: "keduanya",
  buka_penginapan: true,
};

/**
 * The whole app on the fake platform with the REST client answered in memory: each method and path
 * has a queue of handlers (the last one repeats); "/auth/me" answers with `account` unless scripted.
 */
export class AppHarness {
  readonly platform: FakePlatform;
  readonly container: AppContainer;
  readonly sent: SentRequest[] = [];
  account: Record<string, unknown>;
  private readonly handlers = new Map<string, Handler[]>();
  private readonly token: string;

  constructor(
    options: { account?: Record<string, unknown>; token?: string; modules?: readonly FeatureModule[] } = {},
  ) {
    // The default is copied so that a test changing a field of `account` leaves the shared
    // `driver101` as it was; an account passed in is kept by reference.
    this.account = options.account ?? { ...driver101 };
    this.token = options.token ?? "token-uji";
    ({ container: this.container, platform: this.platform } = makeTestContainer(undefined, options.modules));
    const api = this.container.api;
    vi.spyOn(api, "apiGet").mockImplementation((path, query) => this.answer("GET", path, undefined, query));
    vi.spyOn(api, "apiPost").mockImplementation((path, data, options) =>
      this.answer("POST", path, data, options?.query),
    );
    vi.spyOn(api, "apiPut").mockImplementation((path, data) => this.answer("PUT", path, data, undefined));
    vi.spyOn(api, "apiDelete").mockImplementation((path, data) =>
      this.answer("DELETE", path, data, undefined),
    );
    vi.spyOn(api, "apiGetBytes").mockImplementation(
      (path) => this.answer("BYTES", path, undefined, undefined) as Promise<Uint8Array>,
    );
  }

  on(method: Method, path: string, ...handlers: Handler[]): this {
    // Replaces whatever was scripted before for this method and path. The query is not part of the
    // key, and an empty handler list brings back the default answers.
    this.handlers.set(`${method} ${path}`, handlers);
    return this;
  }

  private async answer(method: Method, path: string, body: unknown, query: unknown): Promise<never> {
    // Recorded before a handler runs, so requests that fail or stay pending are listed too.
    this.sent.push({ method, path, body, query });
    const queue = this.handlers.get(`${method} ${path}`);
    if (queue && queue.length > 0) {
      // The last handler is never removed: with A and B scripted, three calls get A, B, B.
      const handler = queue.length > 1 ? (queue.shift() as Handler) : queue[0];
      return (await handler(body, query)) as never;
    }
    if (method === "GET" && path === "/auth/me") return this.account as never;
    if (method === "GET" && path === "/app-version") return { status: "ok" } as never;
    if (method === "POST") return { ok: true } as never;
    // Other unscripted requests fail as a 404, while an unscripted POST succeeds above.
    throw new ApiException("Terjadi kesalahan (404)", 404);
  }

  requests(method: Method, path: string): SentRequest[] {
    return this.sent.filter((entry) => entry.method === method && entry.path === path);
  }

  async signedIn(account?: Record<string, unknown>): Promise<this> {
    // The account is replaced first because the stored role is read from it below.
    if (account) this.account = account;
    await this.platform.secureStore.write("session_token", this.token);
    await this.platform.secureStore.write("session_role", String(this.account.role));
    return this;
  }

  /** Renders the app as it starts, without waiting for anything. */
  mount() {
    return render(<AppRoot container={this.container} themeOptions={{ noTransitions: true }} />);
  }

  /** Renders the app and waits until the session holds an account. */
  async render() {
    const view = this.mount();
    await vi.waitFor(() => {
      // Throwing makes `waitFor` try again; this error surfaces only if the wait times out.
      if (!this.container.session.account()) throw new Error("belum masuk");
    });
    return view;
  }

  /** Pushes a page over the home and waits for it to draw. */
  async open(page: () => ReactNode, testId?: string) {
    act(() => {
      // The push result is not awaited here; pass `testId` to wait for the page to draw.
      void this.container.navigator.push({ render: page });
    });
    // All copies: a page closing in the same moment may still show its own.
    if (testId) await screen.findAllByTestId(testId);
  }

  snackText(): string | null {
    return this.container.messenger.store.getState().current?.text ?? null;
  }
}
