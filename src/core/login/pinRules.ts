export const PIN_LENGTH_ERROR = "PIN harus 6 angka";
export const PIN_WEAK_ERROR = "PIN terlalu mudah ditebak (mis. 111111 / 123456). Pilih yang lain.";
export const PHONE_INVALID_ERROR = "Nomor HP tidak valid";

// 0 may follow 9 going up (567890) and 9 may follow 0 going down (098765).
const ASCENDING = "01234567890";
const DESCENDING = "09876543210";

/** The one rule for a PIN being created: an error text, or null when it may be used. */
export function validatePin(pin: string): string | null {
  if (!/^\d{6}$/.test(pin)) return PIN_LENGTH_ERROR;
  const weak = new Set(pin).size <= 2 || ASCENDING.includes(pin) || DESCENDING.includes(pin);
  return weak ? PIN_WEAK_ERROR : null;
}

/** The phone as sent: white space, "-" and "." dropped, nothing else rewritten. */
export function normalizePhone(text: string): string {
  return text.replace(/[\s\-.]/g, "");
}

/** An error text for a phone that cannot be a number, or null. */
export function validateLoginPhone(text: string): string | null {
  return /^\+?\d{8,15}$/.test(normalizePhone(text)) ? null : PHONE_INVALID_ERROR;
}
