import type { QueryKey } from "@tanstack/react-query";
import { ApiException } from "../api/apiException";
import { readAgain } from "../query/readAgain";
import type { AccountScoped, CoreServices } from "../services/services";

/**
 * Anything but a refusal with a status code (a time-out, a lost connection, a reply that cannot be
 * read): the server may have booked the payment, so it must not invite a plain retry.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return !(error instanceof ApiException && error.statusCode !== null);
}

function randomKey(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The one rule for a request that takes money: it carries an "Idempotency-Key" made when it is
 * first sent; after a failure that is no refusal with a status code the same request (same identity, e.g. feature,
 * product and number) is sent again with the same key, so the server charges it once. An answer or a
 * refusal with a status ends the key. Made once per app (`payingRequestFactory`); the key of one
 * account never reaches the next.
 */
export class PayingRequest implements AccountScoped {
  /** Keys waiting for a resend, by the identity of their request. */
  private readonly open = new Map<string, string>();

  constructor(private readonly newKey: () => string = randomKey) {}

  async send<T>(identity: string, request: (idempotencyKey: string) => Promise<T>): Promise<T> {
    const key = this.open.get(identity) ?? this.newKey();
    this.open.set(identity, key);
    try {
      const answer = await request(key);
      this.closeKey(identity, key);
      return answer;
    } catch (error) {
      if (!isOutcomeUnknown(error)) this.closeKey(identity, key);
      throw error;
    }
  }

  /** The key still waiting for a resend of this identity, if any. */
  pendingKey(identity: string): string | null {
    return this.open.get(identity) ?? null;
  }

  forgetAccount(): void {
    this.open.clear();
  }

  private closeKey(identity: string, key: string): void {
    if (this.open.get(identity) === key) this.open.delete(identity);
  }
}

export const payingRequestFactory = () => new PayingRequest();

/**
 * After an unknown outcome: the lists that would show the payment read again and the balance is
 * refreshed without an error state if that fails too.
 */
export async function refreshAfterUnknownOutcome(
  services: Pick<CoreServices, "queryClient" | "session">,
  keys: readonly QueryKey[],
): Promise<void> {
  for (const queryKey of keys) void readAgain(services, queryKey);
  await services.session.refreshSessionSilently();
}
