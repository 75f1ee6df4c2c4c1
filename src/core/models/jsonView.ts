import type { JsonMap } from "../api/json";

/**
 * The items of a list reply that read cleanly where the lists read them (`check` reads those
 * fields and throws on a bad one). An item that fails is left out, so one bad record does not hide
 * the others; a field only a detail page reads does not count, that page reports it. A reply that
 * is no list fails.
 */
export function readListLeavingOutBroken<T>(
  reply: unknown,
  make: (json: JsonMap) => T,
  check: (item: T) => void,
  what = "item",
): T[] {
  if (!Array.isArray(reply)) throw new TypeError("Daftar dari server tidak valid");
  const out: T[] = [];
  for (const item of reply) {
    try {
      if (typeof item !== "object" || item === null || Array.isArray(item)) {
        throw new TypeError("bukan objek");
      }
      const model = make({ ...(item as JsonMap) });
      check(model);
      out.push(model);
    } catch (error) {
      if (!__RELEASE_BUILD__) console.warn(`Left out a broken ${what} of the list:`, item, error);
    }
  }
  return out;
}

/** A text that must be there. */
export function requireText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" harus teks`);
  return value;
}

/** A nested object, or null when absent; anything else is the wrong type. */
export function optObject(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "object" || Array.isArray(value)) throw new TypeError(`"${key}" harus objek`);
  return value as JsonMap;
}
