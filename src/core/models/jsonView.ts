import type { JsonMap } from "../api/json";

/**
 * Reads every getter of a model that wraps a JSON object, so a value of the wrong type fails
 * now, where the list is read, instead of in the middle of drawing a screen.
 */
export function readAllGetters<T extends object>(model: T): T {
  let proto: object | null = Object.getPrototypeOf(model);
  while (proto && proto !== Object.prototype) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (!descriptor.get) continue;
      const value: unknown = Reflect.get(model, name);
      if (Array.isArray(value)) {
        for (const item of value) if (item && typeof item === "object") readAllGetters(item);
      } else if (value && typeof value === "object" && !(value instanceof Date)) {
        readAllGetters(value);
      }
    }
    proto = Object.getPrototypeOf(proto);
  }
  return model;
}

/**
 * The items of a list reply that read cleanly; a broken item is left out so that one bad record
 * does not hide the others. A reply that is no list fails.
 */
export function readListLeavingOutBroken<T extends object>(reply: unknown, make: (json: JsonMap) => T): T[] {
  if (!Array.isArray(reply)) throw new TypeError("Daftar dari server tidak valid");
  const out: T[] = [];
  for (const item of reply) {
    if (typeof item !== "object" || item === null || Array.isArray(item)) continue;
    try {
      out.push(readAllGetters(make({ ...(item as JsonMap) })));
    } catch {
      // Left out: see above.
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
