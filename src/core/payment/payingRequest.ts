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

/** The requests one page sends under a key, each named within the page ("order", "tip:5001"). */
export interface PayingAttempts {
  send<T>(what: string, request: (idempotencyKey: string) => Promise<T>): Promise<T>;
  /** A key waits for a resend: the last request's outcome is not known. */
  pending(what: string): boolean;
  /** The outcome is known some other way: the next request is a new one, with a new key. */
  end(what: string): void;
}

/**
 * The one rule for a request that takes money: it carries an "Idempotency-Key" made when it is
 * first sent; after a failure that is no refusal with a status code the same request (same identity, e.g. feature,
 * product and number) is sent again with the same key, so the server charges it once. An answer or a
 * refusal with a status ends the key, and so does the page of the attempt closing (`usePayingAttempts`):
 * a key lives only for the resends of one attempt, so buying the same again later is a new purchase.
 * Made once per app (`payingRequestFactory`); the key of one account never reaches the next.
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

  /** The attempts of one page (a scope of its own): their keys end together with `endAttempts`. */
  attempts(scope: string): PayingAttempts {
    return {
      send: (what, request) => this.send(`${scope}|${what}`, request),
      pending: (what) => this.open.has(`${scope}|${what}`),
      end: (what) => this.open.delete(`${scope}|${what}`),
    };
  }

  /** The page of these attempts closed: none of its keys is sent again. */
  endAttempts(scope: string): void {
    for (const identity of [...this.open.keys()])
      if (identity.startsWith(`${scope}|`)) this.open.delete(identity);
  }

  forgetAccount(): void {
    this.open.clear();
  }

  private closeKey(identity: string, key: string): void {
    if (this.open.get(identity) === key) this.open.delete(identity);
  }
}

export const payingRequestFactory = () => new PayingRequest();

/** A scope for one page's attempts. */
export const newAttemptScope = randomKey;

/**
 * After an unknown outcome, before another try is offered: the lists that would show the payment are
 * read again and the balance is refreshed, without an error state if that fails too.
 */
export async function refreshAfterUnknownOutcome(
  services: Pick<CoreServices, "queryClient" | "session">,
  keys: readonly QueryKey[],
): Promise<void> {
  await Promise.all([
    ...keys.map((queryKey) => readAgain(services, queryKey).catch(() => undefined)),
    services.session.refreshSessionSilently(),
  ]);
}
