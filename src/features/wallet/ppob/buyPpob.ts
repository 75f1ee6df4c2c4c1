import { ApiException } from "../../../core/api/apiException";
import { askPinBayar } from "../../../core/payment/askPinBayar";
import {
  isOutcomeUnknown,
  type PayingAttempts,
  refreshAfterUnknownOutcome,
} from "../../../core/payment/payingRequest";
import { currentAccountId } from "../../../core/query/keys";
import { readAgain } from "../../../core/query/readAgain";
import type { LiveServices } from "../../../live/services";
import { walletKeys } from "../keys";
import { confirmPpobPurchase } from "./confirmPpobPurchase";
import type { PpobProduct } from "./ppobModels";
import { ppobRepositoryFactory } from "./ppobRepository";
import { showPpobResult } from "./showPpobResult";

export const UNKNOWN_OUTCOME = "Status pembelian belum pasti. Cek tab Riwayat sebelum mencoba lagi.";

export const balanceTooLow = (formattedBalance: string) =>
  `Saldo tidak cukup (${formattedBalance}). Isi saldo dulu.`;

export interface PurchaseRequest {
  product: PpobProduct;
  /** `destinationDigits` of the field: what is inquired, ordered and saved. */
  digits: string;
  saveNumber: boolean;
  /** The page's paying requests: a key lasts for the resends of this purchase while the page is shown. */
  attempts: PayingAttempts;
  /** True while the page is shown. */
  mounted: () => boolean;
  /** Closes the page with the result true. */
  close: () => void;
}

/**
 * Steps 4 to 11 of a purchase, run under the screen's busy guard: inquiry, confirmation, PIN,
 * order, saving the number, the new balance, the result and closing. Answers without a failure when
 * the user stops it; a failure reaches the screen's banner.
 */
export async function runPpobPurchase(services: LiveServices, request: PurchaseRequest): Promise<void> {
  const { product, digits, mounted } = request;
  const repo = services.repo(ppobRepositoryFactory);
  const inquiry = await repo.inquire(product.id, digits);
  if (!mounted()) return;
  if (!(await confirmPpobPurchase(services.navigator, product, digits, inquiry)) || !mounted()) return;
  const pin = await askPinBayar(services.navigator, product.hargaJual, product.nama);
  if (pin === undefined) return;
  const ordersKey = walletKeys.ppobOrders(currentAccountId(services));
  let reply: { status: string; pesan: string };
  try {
    reply = await request.attempts.send(`ppob:${product.id}:${digits}`, (key) =>
      repo.placeOrder(product.id, digits, pin, key),
    );
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    // No refusal: it may have been booked. The history and the balance tell; a plain retry could buy twice.
    await refreshAfterUnknownOutcome(services, [ordersKey]);
    throw new ApiException(UNKNOWN_OUTCOME, null);
  }
  // Wherever the history is watched, the purchase shows at once, even when this page is gone.
  void readAgain(services, ordersKey);
  if (request.saveNumber) void repo.addSavedNumber(digits, product.kategori).catch(() => undefined);
  await services.session.reloadSession();
  if (!mounted()) return;
  await showPpobResult(services.navigator, reply.status, reply.pesan);
  request.close();
}
