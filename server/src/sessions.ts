import { newToken } from "./shared/security";

/** Session tokens: each belongs to one account; an account may hold several (one per device). */
export class SessionTable {
  private readonly owners = new Map<string, number>();

  issue(accountId: number): string {
    const token = newToken();
    this.owners.set(token, accountId);
    return token;
  }

  owner(token: string | undefined): number | undefined {
    return token ? this.owners.get(token) : undefined;
  }

  revoke(token: string): void {
    this.owners.delete(token);
  }

  revokeAll(accountId: number): void {
    for (const [token, owner] of this.owners) if (owner === accountId) this.owners.delete(token);
  }

  clear(): void {
    this.owners.clear();
  }
}
