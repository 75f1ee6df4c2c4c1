import type { AxiosError } from "axios";
import { ApiException } from "./apiException";

export const SLOW_CONNECTION = "Koneksi lambat. Coba lagi.";
export const NO_CONNECTION = "Tidak bisa terhubung ke server. Periksa internet.";
export const INVALID_INPUT = "Isian tidak valid";
export const SESSION_EXPIRED = "Sesi habis, silakan masuk lagi.";

/** axios's own test of its errors, without loading axios for it (the client loads it with its first request). */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isTimeout(code: string | undefined, message: string): boolean {
  return code === "ECONNABORTED" || code === "ETIMEDOUT" || /timeout/i.test(message);
}

/**
 * Turns an HTTP client failure into the message the user reads. Transport failures are told apart
 * by the absence of a response, not by error codes: browsers report refused connections, DNS and
 * CORS failures alike.
 */
export function mapTransportError(error: unknown): ApiException {
  if (!isAxiosError(error)) return new ApiException(String(error), null);
  const status = error.response?.status ?? null;
  if (isTimeout(error.code, error.message)) return new ApiException(SLOW_CONNECTION, status);
  if (!error.response) {
    if (error.code === "ERR_CANCELED") return new ApiException("Terjadi kesalahan (null)", null);
    return new ApiException(NO_CONNECTION, null);
  }
  const body = error.response.data as unknown;
  if (typeof body === "object" && body !== null && !Array.isArray(body) && !(body instanceof ArrayBuffer)) {
    const detail = (body as Record<string, unknown>).detail;
    if (Array.isArray(detail)) return new ApiException(INVALID_INPUT, status);
    if (detail !== undefined && detail !== null) return new ApiException(detailText(detail), status);
  }
  if (status === 401) return new ApiException(SESSION_EXPIRED, 401);
  return new ApiException(`Terjadi kesalahan (${status})`, status);
}

function detailText(detail: unknown): string {
  if (typeof detail === "string") return detail;
  if (typeof detail === "object") return JSON.stringify(detail);
  return String(detail);
}
