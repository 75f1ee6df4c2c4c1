import { ApiException } from "../api/apiException";

export const ONLINE_PAYMENT_UNAVAILABLE = "Pembayaran online belum tersedia. Silakan transfer manual.";

const LOOPBACK_HTTP_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * The address of a payment page as the server names it, or null when it must not be opened:
 * "https://…" is kept, a path with one leading "/" is joined to the origin, and plain http is taken
 * only from the stand-in's own loopback origin in a development or test build.
 */
export function checkedPaymentAddress(
  address: unknown,
  origin: string,
  options: { release: boolean },
): string | null {
  if (typeof address !== "string") return null;
  const text = address.trim();
  if (text.startsWith("/") && !text.startsWith("//") && !text.startsWith("/\\")) return origin + text;
  const parsed = parsedUrl(text);
  if (!parsed) return null;
  if (parsed.protocol === "https:" && text.startsWith("https://") && parsed.host !== "") return parsed.href;
  const loopbackOrigin = !options.release && LOOPBACK_HTTP_ORIGIN.test(origin);
  if (loopbackOrigin && parsed.protocol === "http:" && parsed.origin === origin) return parsed.href;
  return null;
}

/** `checkedPaymentAddress` for a reply: no usable address fails with the manual-transfer text. */
export function paymentAddressOrFail(
  address: unknown,
  origin: string,
  options: { release: boolean },
): string {
  const checked = checkedPaymentAddress(address, origin, options);
  if (checked === null) throw new ApiException(ONLINE_PAYMENT_UNAVAILABLE);
  return checked;
}

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
