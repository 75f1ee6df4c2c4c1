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
