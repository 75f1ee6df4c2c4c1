import type { SecureStore } from "../types";

/** localStorage under a prefix. Not hardware-backed: a browser has no keystore to offer. */
export function browserSecureStore(prefix = "sanvoro."): SecureStore {
  return {
    async read(key) {
      return globalThis.localStorage?.getItem(prefix + key) ?? null;
    },
    async write(key, value) {
      globalThis.localStorage?.setItem(prefix + key, value);
    },
    async delete(key) {
      globalThis.localStorage?.removeItem(prefix + key);
    },
    onExternalChange(listener) {
      if (typeof window === "undefined") return () => undefined;
      // The storage event reaches the other windows of the origin only, never the writer.
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea !== null && event.storageArea !== globalThis.localStorage) return;
        if (event.key === null) listener(null);
        else if (event.key.startsWith(prefix)) listener(event.key.slice(prefix.length));
      };
      window.addEventListener("storage", onStorage);
      return () => window.removeEventListener("storage", onStorage);
    },
  };
}
