export type JsonMap = Record<string, unknown>;

/** A decoded reply that must be a JSON object. */
export function asJsonMap(value: unknown): JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("Balasan server bukan objek JSON");
  }
  return value as JsonMap;
}

/** A URL from the server: kept when it starts with "http", else the origin is put before it. */
export function resolveServerUrl(url: string, origin: string): string {
  return url.startsWith("http") ? url : origin + url;
}
