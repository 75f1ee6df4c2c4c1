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

/** Marks a payment the server says is made already: no page is opened for it. */
class AlreadyPaid extends Error {}

/**
 * `openPaymentPage` for a request that answers null when nothing is left to pay: the blank page is
 * closed again and it resolves false; true once the page went to its address.
 */
export async function openPaymentPageUnlessPaid(
  launcher: Launcher,
  address: () => Promise<string | null>,
): Promise<boolean> {
  try {
    await openPaymentPage(launcher, async () => {
      const url = await address();
      if (url === null) throw new AlreadyPaid();
      return url;
    });
    return true;
  } catch (failure) {
    if (failure instanceof AlreadyPaid) return false;
    throw failure;
  }
}
