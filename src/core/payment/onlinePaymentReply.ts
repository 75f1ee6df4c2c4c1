import type { ApiClient } from "../api/apiClient";
import { ApiException } from "../api/apiException";
import { asJsonMap, resolveServerUrl } from "../api/json";
import type { CoreServices } from "../services/services";
import { checkedPaymentAddress } from "./paymentAddress";

export const ONLINE_PAYMENT_FAILED = "Pembayaran online gagal dibuat";

/** Where payment pages may come from: the server origin, and whether this is a release build. */
export interface PaymentSite {
  readonly origin: string;
  readonly release: boolean;
}

/** The payment site of this app, read when a payment is made (the origin may be set late). */
export const paymentSiteOf = (services: Pick<CoreServices, "serverOrigin" | "build">): PaymentSite => ({
  origin: services.serverOrigin(),
  release: services.build.release,
});

/**
 * The reply of a request that starts an online payment: null when the server says it is paid
 * already ("sudah_bayar" true wins over any address), else the payment page of "ok" true with a
 * "redirect_url" text (a path is joined to the server origin). Otherwise it fails with the reply's
 * "pesan", or with `fallback`; an address that may not be opened fails with `fallback` too.
 */
export function readOnlinePaymentReply(
  reply: unknown,
  site: PaymentSite,
  fallback: string = ONLINE_PAYMENT_FAILED,
): string | null {
  const map = asJsonMap(reply);
  if (map.sudah_bayar === true) return null;
  if (map.ok === true && typeof map.redirect_url === "string") {
    const address = resolveServerUrl(map.redirect_url, site.origin);
    const checked = checkedPaymentAddress(address, site.origin, { release: site.release });
    if (checked === null) throw new ApiException(fallback, null);
    return checked;
  }
  const told = typeof map.pesan === "string" && map.pesan.trim() !== "" ? map.pesan : fallback;
  throw new ApiException(told, null);
}

/** POSTs `path` without a body and reads the reply with `readOnlinePaymentReply`. */
export async function requestOnlinePayment(
  api: ApiClient,
  path: string,
  site: PaymentSite,
  fallback: string = ONLINE_PAYMENT_FAILED,
): Promise<string | null> {
  return readOnlinePaymentReply(await api.apiPost(path), site, fallback);
}
