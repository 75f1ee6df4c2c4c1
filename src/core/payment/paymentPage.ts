import type { Launcher } from "../../platform/types";
import { ApiException } from "../api/apiException";

export const PAYMENT_PAGE_FAILED = "Tidak bisa membuka halaman pembayaran";

/**
 * Opens a payment page whose address a request still has to bring. Call it within the tap: a
 * browser blocks a window opened after an await, so a blank one opens now, is sent to the address
 * when it arrives and is closed when the address fails. A launcher that cannot open anything fails
 * with "Tidak bisa membuka halaman pembayaran".
 */
export async function openPaymentPage(launcher: Launcher, address: () => Promise<string>): Promise<void> {
  const page = launcher.openPending();
  let url: string;
  try {
    url = await address();
  } catch (failure) {
    page.close();
    throw failure;
  }
  if (!(await page.go(url))) {
    page.close();
    throw new ApiException(PAYMENT_PAGE_FAILED);
  }
}

/** The server said the payment is made already: no page was opened. */
class AlreadyPaid extends Error {}

/**
 * `openPaymentPage` for a request whose answer may be "paid already" (null): then the blank page is
 * closed and the answer is "paid"; otherwise the page is sent to the address and the answer is
 * "opened". Call it within the tap.
 */
export async function openPaymentPageUnlessPaid(
  launcher: Launcher,
  address: () => Promise<string | null>,
): Promise<"opened" | "paid"> {
  try {
    await openPaymentPage(launcher, async () => {
      const url = await address();
      if (url === null) throw new AlreadyPaid();
      return url;
    });
    return "opened";
  } catch (failure) {
    if (failure instanceof AlreadyPaid) return "paid";
    throw failure;
  }
}
