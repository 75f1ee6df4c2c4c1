import { ApiException } from "./apiException";

/** What a user reads for a failure that carries no Indonesian text of its own. */
export const FAILURE_FALLBACK = "Terjadi kesalahan. Coba lagi.";

/** Storage refused by the browser (a sandboxed frame, strict privacy settings). */
export const STORAGE_BLOCKED =
  "Peramban ini memblokir penyimpanan data situs. Izinkan penyimpanan data untuk situs ini di pengaturan peramban, lalu coba lagi.";

/** A browser's refusal of site storage: a DOMException (or look-alike) named "SecurityError". */
function isStorageRefusal(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { name?: unknown }).name === "SecurityError"
  );
}

/**
 * The one rule for turning a caught failure into text a user sees: an `ApiException` shows its
 * Indonesian message; a browser that blocks storage gets one Indonesian sentence saying so;
 * anything else (browser and library errors are English) shows the given Indonesian fallback.
 */
export function userErrorText(error: unknown, fallback: string = FAILURE_FALLBACK): string {
  if (error instanceof ApiException && error.message.trim() !== "") return error.message;
  if (isStorageRefusal(error)) return STORAGE_BLOCKED;
  return fallback;
}
