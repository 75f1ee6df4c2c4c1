import type { CoreServices } from "../services/services";

/**
 * Query keys have one shape: the feature's name first, then, for data of the signed-in account,
 * the account id, then what the data is. An invalidation by the first one or two parts reaches
 * every list of the feature or of the account.
 */
export function accountKey<const Rest extends readonly unknown[]>(
  feature: string,
  accountId: number | null,
  ...rest: Rest
) {
  return [feature, accountId, ...rest] as const;
}

/** The signed-in account's id, or null while none is loaded. */
export function currentAccountId(services: Pick<CoreServices, "session">): number | null {
  const state = services.session.state;
  return state.status === "data" ? (state.account?.accountId ?? null) : null;
}
