import { createStore, type StoreApi } from "zustand/vanilla";
import type { ApiClient } from "../api/apiClient";
import { ApiException } from "../api/apiException";
import { asJsonMap } from "../api/json";
import { type Account, parseAccount } from "./account";
import type { TokenStore } from "./tokenStore";

export const SIGN_IN_REPLY_INVALID = "Balasan masuk tidak berisi token dan peran";

export type SessionState =
  { status: "loading" } | { status: "data"; account: Account | null } | { status: "error"; error: unknown };

/** What the session needs of the push service at sign-out. */
export interface DeviceUnregistration {
  unregisterDevice(client: ApiClient | null): Promise<void>;
}

export const ACCOUNT_DELETED = "Akun dihapus.";

/** The signed-in account or none, with every way in and out of a session. */
export class SessionNotifier {
  readonly store: StoreApi<SessionState> = createStore<SessionState>(() => ({ status: "loading" }));
  private generation = 0;
  /** The token this window's session was loaded with (none when signed out). */
  private heldToken: string | null = null;
  private following: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
    private readonly push: DeviceUnregistration,
  ) {
    // Windows share the stored token: a window that kept its old account would send the other's token.
    tokens.onExternalChange(() => void this.followStoredSession());
  }

  get state(): SessionState {
    return this.store.getState();
  }

  /** The loaded account, if any. */
  account(): Account | null {
    const state = this.state;
    return state.status === "data" ? state.account : null;
  }

  private set(state: SessionState): void {
    this.store.setState(state, true);
  }

  fetchAccount(): Promise<Account> {
    return this.api.apiGet("/auth/me").then((reply) => parseAccount(asJsonMap(reply)));
  }

  /** The first load, and every retry from the splash page. */
  async buildSession(): Promise<void> {
    const generation = ++this.generation;
    this.set({ status: "loading" });
    const next = await this.loadFromStore();
    if (generation === this.generation) this.set(next);
  }

  private async loadFromStore(): Promise<SessionState> {
    let token: string | null = null;
    try {
      token = await this.tokens.readSessionToken();
      this.heldToken = token;
      if (token === null) return { status: "data", account: null };
      return { status: "data", account: await this.fetchAccount() };
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.clearStoredSessionOf(token);
        return { status: "data", account: null };
      }
      return { status: "error", error };
    }
  }

  /** Clears the keys only while they still hold this token: a newer sign-in elsewhere stays. */
  private async clearStoredSessionOf(token: string | null): Promise<void> {
    try {
      if ((await this.tokens.readSessionToken()) === token) await this.tokens.clearStoredSession();
    } catch {
      // Nothing more to do: the session ends here either way.
    }
    this.heldToken = null;
  }

  /**
   * Another window signed out or in: a removed token ends this window's session (that window told
   * the server and the push service), a new one loads its account. One change at a time.
   */
  followStoredSession(): Promise<void> {
    const follow = async () => {
      let token: string | null;
      try {
        token = await this.tokens.readSessionToken();
      } catch {
        return;
      }
      if (token === this.heldToken) return;
      if (token === null) {
        this.heldToken = null;
        this.endSession();
        return;
      }
      const generation = ++this.generation;
      this.set({ status: "loading" });
      const next = await this.loadFromStore();
      if (generation === this.generation) this.set(next);
    };
    this.following = this.following.then(follow, follow);
    return this.following;
  }

  /** The state becomes the account fetched now, or the failure; a newer change wins over it. */
  private async loadAccount(generation: number): Promise<void> {
    let next: SessionState;
    try {
      next = { status: "data", account: await this.fetchAccount() };
    } catch (error) {
      next = { status: "error", error };
    }
    if (generation === this.generation) this.set(next);
  }

  /** After money or profile changes: data on success, error on failure, no loading in between. */
  async reloadSession(): Promise<void> {
    await this.loadAccount(++this.generation);
  }

  /** On return to the foreground: replaces the account only on success. */
  async refreshSessionSilently(): Promise<void> {
    if (!this.account()) return;
    const generation = this.generation;
    try {
      const account = await this.fetchAccount();
      if (generation === this.generation && this.account()) this.set({ status: "data", account });
    } catch {
      // The shown account stays.
    }
  }

  async signInWithResponse(reply: unknown): Promise<void> {
    const body = asJsonMap(reply);
    if (typeof body.token !== "string" || typeof body.role !== "string") {
      throw new TypeError(SIGN_IN_REPLY_INVALID);
    }
    await this.tokens.writeSession(body.token, body.role);
    this.heldToken = body.token;
    const generation = ++this.generation;
    this.set({ status: "loading" });
    await this.loadAccount(generation);
  }

  /** After any 401: forget the session on this device without telling the server. */
  async signOutLocal(): Promise<void> {
    if (!this.account()) return;
    const stored = await this.tokens.readSessionToken().catch(() => this.heldToken);
    if (stored !== this.heldToken) {
      // The 401 answered the token another window has replaced: follow that window instead.
      await this.followStoredSession();
      return;
    }
    await this.push.unregisterDevice(null).catch(() => undefined);
    await this.clearStoredSessionOf(stored);
    this.endSession();
  }

  async signOut(): Promise<void> {
    await this.push.unregisterDevice(this.api).catch(() => undefined);
    await this.api.apiPost("/auth/logout").catch(() => undefined);
    await this.tokens.clearStoredSession().catch(() => undefined);
    this.endSession();
  }

  /** Fails, keeping the session, when the server cannot be told. */
  async signOutAllDevices(): Promise<void> {
    await this.api.apiPost("/auth/logout-all");
    await this.push.unregisterDevice(null).catch(() => undefined);
    await this.tokens.clearStoredSession().catch(() => undefined);
    this.endSession();
  }

  /** Answers the text to show; fails, keeping the session, when the server refuses. */
  async deleteAccount(): Promise<string> {
    const reply = asJsonMap(await this.api.apiDelete("/account"));
    await this.push.unregisterDevice(null).catch(() => undefined);
    await this.tokens.clearStoredSession().catch(() => undefined);
    this.endSession();
    return typeof reply.pesan === "string" ? reply.pesan : ACCOUNT_DELETED;
  }

  private endSession(): void {
    this.heldToken = null;
    this.generation += 1;
    this.set({ status: "data", account: null });
  }
}
