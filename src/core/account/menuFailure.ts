import { ApiException } from "../api/ApiException";

export const MENU_FAILED = "Terjadi kesalahan. Coba lagi.";
export const RECAP_OPEN_FAILED = "Gagal membuka rekap. Periksa internet.";

/**
 * The text of a failure in the account menu: an `ApiException` carries the server's or the client's
 * Indonesian message; anything else (a failed module download, a browser refusal) would show the
 * browser's English, so it gets the given Indonesian text instead.
 */
export function menuFailureText(error: unknown, fallback = MENU_FAILED): string {
  return error instanceof ApiException ? error.message : fallback;
}
