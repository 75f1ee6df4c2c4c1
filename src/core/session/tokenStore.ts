import type { SecureStore } from "../../platform/types";

export const SESSION_TOKEN_KEY = "session_token";
export const SESSION_ROLE_KEY = "session_role";

/** The session keys in the secure store; holds no state of its own. */
export class TokenStore {
  constructor(private readonly store: SecureStore) {}

  readSessionToken(): Promise<string | null> {
    return this.store.read(SESSION_TOKEN_KEY);
  }

  async writeSession(token: string, role: string): Promise<void> {
    await this.store.write(SESSION_TOKEN_KEY, token);
    await this.store.write(SESSION_ROLE_KEY, role);
  }

  async clearStoredSession(): Promise<void> {
    await this.store.delete(SESSION_TOKEN_KEY);
    await this.store.delete(SESSION_ROLE_KEY);
  }

  /** Another window wrote or deleted a session key; never called on a platform with one window. */
  onExternalChange(listener: () => void): () => void {
    const unsubscribe = this.store.onExternalChange?.((key) => {
      if (key === null || key === SESSION_TOKEN_KEY || key === SESSION_ROLE_KEY) listener();
    });
    return unsubscribe ?? (() => undefined);
  }
}
