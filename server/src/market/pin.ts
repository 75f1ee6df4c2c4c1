import { httpError } from "../shared/httpError";
import { pinMatches } from "../shared/security";
import type { StoredAccount } from "./accounts";

export const MAX_PIN_FAILURES = 5;
export const NO_PIN = "Akun belum punya PIN. Masuk dengan kode SMS.";
export const PIN_LOCKED = "PIN terkunci karena 5 kali salah. Masuk dengan kode SMS untuk membuat PIN baru.";

/**
 * One PIN attempt. Failures count across login, PIN change and payments alike, so guessing through
 * any path locks the PIN; the fifth wrong try answers with the lock itself.
 */
export function attemptPin(
  account: StoredAccount,
  pin: string,
  wrongText: (triesLeft: number) => string,
): void {
  if (account.pinLocked) throw httpError(423, PIN_LOCKED);
  if (account.pin && pinMatches(pin, account.pin)) {
    account.pinFailures = 0;
    return;
  }
  account.pinFailures += 1;
  const triesLeft = MAX_PIN_FAILURES - account.pinFailures;
  if (triesLeft <= 0) {
    account.pinLocked = true;
    throw httpError(423, PIN_LOCKED);
  }
  throw httpError(400, wrongText(triesLeft));
}

/**
 * The PIN of a payment ("X-PIN"): a wrong one is a 403 and a locked one a 423 (never a 401, which
 * would sign the user out), and it counts towards the lock. `missing` answers a request that sent none.
 */
export function checkPaymentPin(
  account: StoredAccount,
  pin: string | undefined,
  missing?: { status: number; detail: string },
): void {
  if ((pin === undefined || pin === "") && missing) throw httpError(missing.status, missing.detail);
  try {
    attemptPin(account, pin ?? "", (triesLeft) => `PIN salah. Sisa percobaan: ${triesLeft}`);
  } catch (error) {
    const status = (error as { status?: number }).status;
    if (status === 400) throw httpError(403, (error as { detail?: unknown }).detail);
    throw error;
  }
}
