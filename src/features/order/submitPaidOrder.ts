import type { RefObject } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { formatRupiah } from "../../core/format/money";
import type { Order } from "../../core/models/order";
import { askPinBayar } from "../../core/payment/askPinBayar";
import type { CoreServices } from "../../core/services/services";
import { insufficientBalanceText } from "./foodOrder";
import { scrollToEnd } from "./scrollToEnd";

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
  /** Creates the order, with the PIN when it is paid from the balance. */
  create(pin: string | null): Promise<Order>;
  /** The page is still shown and the order exists. */
  done(order: Order): void;
}

/**
 * The last steps every order form shares: the balance check (a balance equal to the total passes),
 * the PIN for a balance payment, the creation, and the error line when it fails. A dismissed PIN
 * sheet sends nothing.
 */
export async function submitPaidOrder(submit: PaidOrderSubmit): Promise<void> {
  const { services, mounted, paymentMethod, balance, total } = submit;
  const showError = (text: string | null) => {
    submit.setErrorText(text);
    if (text !== null) scrollToEnd(submit.list);
  };
  const fromBalance = paymentMethod === "balance";
  if (fromBalance && balance < total) {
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
    const order = await submit.create(pin);
    // Not awaited: the new balance follows on its own; a failure shows the splash page.
    void services.session.reloadSession().catch(() => undefined);
    if (mounted.current) submit.done(order);
  } catch (error) {
    if (mounted.current) showError(userErrorText(error));
  }
}
