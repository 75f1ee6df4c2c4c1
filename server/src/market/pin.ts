import type { FastifyRequest } from "fastify";
import { httpError } from "../shared/httpError";
import { pinMatches } from "../shared/security";
import type { StoredAccount } from "./accounts";

export const MAX_PIN_FAILURES = 5;
export const NO_PIN = "Akun belum punya PIN. Masuk dengan kode SMS.";
export const PIN_LOCKED = "PIN terkunci karena 5 kali salah. Masuk dengan kode SMS untuk membuat PIN baru.";
export const PIN_MISSING = "PIN wajib diisi";

/**
 * Where a PIN is tried: the sign-in, the old PIN of a PIN change, or a payment's "X-PIN". A wrong
 * payment PIN is a 403 (never a 401, which would sign the user out); the others a 400.
 */
export type PinUse = "login" | "change" | "payment";

const WRONG: Record<PinUse, { status: number; text: (triesLeft: number) => string }> = {
  login: { status: 400, text: (left) => `PIN salah. Sisa percobaan: ${left}` },
  change: { status: 400, text: (left) => `PIN lama salah. Sisa percobaan: ${left}` },
  payment: { status: 403, text: (left) => `PIN salah. Sisa percobaan: ${left}` },
};

const SIX_DIGITS = /^\d{6}$/;

/**
 * One try of the account's PIN, the one rule of every path that takes a PIN. Failures count across
 * sign-in, PIN change and every payment alike, so guessing through any path locks the PIN that
 * sign-in sees; the fifth wrong try answers with the lock itself, and a locked PIN refuses even the
 * right one (423). The hash is compared off the event loop.
 *
 * ```ts
 * await attemptPin(account, pinHeader(request), "payment");
 * ```
 */
export async function attemptPin(
  account: StoredAccount,
  pin: string | undefined,
  use: PinUse,
): Promise<void> {
  if (account.pinLocked) throw httpError(423, PIN_LOCKED);
  if (pin === undefined || pin === "") throw httpError(400, PIN_MISSING);
  const stored = account.pin;
  if (!stored) throw httpError(use === "login" ? 404 : 403, NO_PIN);
  // Anything but six digits is wrong without spending a hash on it.
  const matches = SIX_DIGITS.test(pin) && (await pinMatches(pin, stored));
  // Another try may have locked the PIN while this one was hashed.
  if (account.pinLocked) throw httpError(423, PIN_LOCKED);
  if (matches && account.pin === stored) {
    account.pinFailures = 0;
    return;
  }
  account.pinFailures += 1;
  const triesLeft = MAX_PIN_FAILURES - account.pinFailures;
  if (triesLeft <= 0) {
    account.pinLocked = true;
    throw httpError(423, PIN_LOCKED);
  }
  throw httpError(WRONG[use].status, WRONG[use].text(triesLeft));
}

/**
 * The request's "X-PIN". Only a route declared with `pin: true` reads it, so the PIN table's test
 * finds every route that takes one.
 */
export function pinHeader(request: FastifyRequest): string | undefined {
  if (request.routeOptions.config.input?.pin !== true) {
    throw new Error(
      `${request.method} ${request.routeOptions.url} reads "X-PIN" without declaring pin: true`,
    );
  }
  const value = request.headers["x-pin"];
  return Array.isArray(value) ? value[0] : value;
}
