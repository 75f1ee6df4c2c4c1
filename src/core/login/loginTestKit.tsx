import { render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { ApiException } from "../api/ApiException";
import { AppRoot } from "../app/AppRoot";
import { AppContainer } from "../app/container";

export interface SentRequest {
  method: "GET" | "POST";
  path: string;
  body: unknown;
}

export type FakeReply = (body: Record<string, unknown>) => unknown;

export const driverAccount = { role: "driver", account_id: 101, phone: "081200000001", name: "Budi" };
export const merchantAccount = { role: "merchant", account_id: 201, phone: "081200000003", name: "Sri" };

/** A deferred reply, to hold a request open while the test looks at the busy screen. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export const apiError = (message: string, status: number) => () => {
  throw new ApiException(message, status);
};

/**
 * The app on the fake platform with the container's REST client answered in memory: each POST
 * path has a scripted reply (a queue, the last one repeats), "/auth/me" answers with `account`.
 */
export class LoginHarness {
  readonly platform: FakePlatform = createFakePlatform();
  readonly container: AppContainer;
  readonly sent: SentRequest[] = [];
  account: Record<string, unknown> = driverAccount;
  private readonly replies = new Map<string, FakeReply[]>();

  constructor() {
    this.container = new AppContainer({
      platform: this.platform,
      build: {
        release: false,
        serverOrigin: "http://127.0.0.1:9",
        crashReporting: false,
        crashEndpoint: "",
        defaultTileUrl: "https://tile.example.test/{z}/{x}/{y}.png",
        defaultStyleUrl: "",
        firebase: null,
      },
      history: null,
    });
    const api = this.container.api;
    vi.spyOn(api, "apiPost").mockImplementation(async (path: string, data?: unknown) => {
      this.sent.push({ method: "POST", path, body: data });
      return this.answer(path, (data ?? {}) as Record<string, unknown>);
    });
    vi.spyOn(api, "apiGet").mockImplementation(async (path: string) => {
      this.sent.push({ method: "GET", path, body: undefined });
      if (path === "/auth/me") return this.account;
      if (path === "/app-version") return { status: "ok" };
      throw new ApiException("Terjadi kesalahan (404)", 404);
    });
  }

  /** Replies of one path in order; the last one answers every later request. */
  on(path: string, ...replies: FakeReply[]): this {
    this.replies.set(path, replies);
    return this;
  }

  private answer(path: string, body: Record<string, unknown>): unknown {
    const queue = this.replies.get(path);
    if (!queue || queue.length === 0) return { ok: true };
    const reply = queue.length > 1 ? (queue.shift() as FakeReply) : queue[0];
    return reply(body);
  }

  /** Bodies sent to one path, oldest first. */
  bodies(path: string): unknown[] {
    return this.sent.filter((entry) => entry.path === path).map((entry) => entry.body);
  }

  async signedIn(): Promise<void> {
    await this.platform.secureStore.write("session_token", "token-lama");
    await this.platform.secureStore.write("session_role", String(this.account.role));
  }

  render() {
    return render(<AppRoot container={this.container} themeOptions={{ noTransitions: true }} />);
  }

  /** Renders the signed-out app and waits for the login screen. */
  async renderLogin() {
    const view = this.render();
    await screen.findByTestId("halaman_masuk");
    return view;
  }
}
