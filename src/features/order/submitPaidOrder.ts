import type { RefObject } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { formatRupiah } from "../../core/format/money";
import type { Order } from "../../core/models/order";
import { askPinBayar } from "../../core/payment/askPinBayar";
import {
  isOutcomeUnknown,
  type PayingAttempts,
  refreshAfterUnknownOutcome,
} from "../../core/payment/payingRequest";
import { currentAccountId } from "../../core/query/keys";
import type { CoreServices } from "../../core/services/services";
import { insufficientBalanceText } from "./foodOrder";
import { orderKeys } from "./keys";
import { scrollToEnd } from "./scrollToEnd";

export const ORDER_OUTCOME_UNKNOWN =
  "Status pesanan belum pasti. Cek Riwayat sebelum mencoba lagi; mencoba lagi tidak membuat pesanan kedua.";

/** The form's one creation: its key lasts for the resends of one attempt while the form is open. */
const CREATION = "order";

export interface PaidOrderSubmit {
  services: CoreServices;
  mounted: RefObject<boolean>;
  paymentMethod: string;
  balance: number;
  total: number;
  /** Sets the form's error line (none clears it). */
  setErrorText(text: string | null): void;
  /** The form's list, scrolled to its end so a new error line is seen. */
  list: RefObject<HTMLElement | null>;
  /** The form's paying requests (`usePayingAttempts`). */
  attempts: PayingAttempts;
  /** Creates the order, with the PIN when it is paid from the balance, under the attempt's key. */
  create(pin: string | null, idempotencyKey: string): Promise<Order>;
  /** The page is still shown and the order exists. */
  done(order: Order): void;
}

/**
 * The last steps every order form shares: the balance check (a balance equal to the total passes),
 * the PIN for a balance payment, the creation under one "Idempotency-Key" per attempt, and the error
 * line when it fails. A dismissed PIN sheet sends nothing. A failure without a status may have booked
 * the order: the form says so, the history and the balance are read again first, and the next tap
 * sends the same key, so the server answers that order rather than making a second.
 */
export async function submitPaidOrder(submit: PaidOrderSubmit): Promise<void> {
  const { services, mounted, paymentMethod, balance, total } = submit;
  const showError = (text: string | null) => {
    submit.setErrorText(text);
    if (text !== null) scrollToEnd(submit.list);
  };
  const fromBalance = paymentMethod === "balance";
  // A resend after an unknown outcome is no new payment: the balance read since may show it paid.
  if (fromBalance && balance < total && !submit.attempts.pending(CREATION)) {
    showError(insufficientBalanceText(formatRupiah(balance)));
    return;
  }
  showError(null);
  try {
    let pin: string | null = null;
    if (fromBalance) {
      pin = (await askPinBayar(services.navigator, total)) ?? null;
      if (pin === null || !mounted.current) return;
    }
    const order = await submit.attempts.send(CREATION, (key) => submit.create(pin, key));
    // Not awaited: the new balance follows on its own; a failure shows the splash page.
    void services.session.reloadSession().catch(() => undefined);
    if (mounted.current) submit.done(order);
  } catch (error) {
    if (!isOutcomeUnknown(error)) {
      if (mounted.current) showError(userErrorText(error));
      return;
    }
    await refreshAfterUnknownOutcome(services, [orderKeys.history(currentAccountId(services))]);
    if (mounted.current) showError(ORDER_OUTCOME_UNKNOWN);
  }
}
