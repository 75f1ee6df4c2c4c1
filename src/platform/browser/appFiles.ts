import { AppFileError, type AppFiles } from "../types";

const STORE = "berkas";

function request<T>(
  run: (store: IDBObjectStore) => IDBRequest<T>,
  db: IDBDatabase,
  mode: IDBTransactionMode,
) {
  return new Promise<T>((resolve, reject) => {
    let result: T;
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(STORE, mode);
      const call = run(transaction.objectStore(STORE));
      call.onsuccess = () => {
        result = call.result;
      };
    } catch (error) {
      reject(new AppFileError("io", String(error)));
      return;
    }
    // A write counts only once its transaction is committed.
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(new AppFileError("io", String(transaction.error)));
    transaction.onabort = () => reject(new AppFileError("io", String(transaction.error ?? "dibatalkan")));
  });
}

/**
 * The app support directory of a browser: a tiny key → text store in IndexedDB. A browser without
 * IndexedDB (or one that refuses to open it, as some private modes do) has no such directory.
 */
export function browserAppFiles(databaseName = "sanvoro-berkas"): AppFiles {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (opening) return opening;
    const attempt = new Promise<IDBDatabase>((resolve, reject) => {
      const factory = typeof indexedDB === "undefined" ? undefined : indexedDB;
      if (!factory) {
        reject(new AppFileError("noDirectory", "IndexedDB tidak tersedia"));
        return;
      }
      let call: IDBOpenDBRequest;
      try {
        call = factory.open(databaseName, 1);
      } catch (error) {
        reject(new AppFileError("noDirectory", String(error)));
        return;
      }
      call.onupgradeneeded = () => {
        if (!call.result.objectStoreNames.contains(STORE)) call.result.createObjectStore(STORE);
      };
      call.onsuccess = () => {
        const db = call.result;
        // Another tab upgrading the database closes ours; open again next time.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        resolve(db);
      };
      call.onerror = () => reject(new AppFileError("noDirectory", String(call.error)));
      call.onblocked = () => reject(new AppFileError("io", "IndexedDB terkunci"));
    });
    opening = attempt;
    // A failed open is tried again on the next call.
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
    return attempt;
  }

  return {
    async exists(name) {
      const db = await open();
      const count = await request((store) => store.count(name), db, "readonly");
      return count > 0;
    },
    async read(name) {
      const db = await open();
      const value = await request((store) => store.get(name) as IDBRequest<unknown>, db, "readonly");
      if (typeof value !== "string") throw new AppFileError("io", `${name} tidak ada`);
      return value;
    },
    async write(name, content) {
      const db = await open();
      await request((store) => store.put(content, name), db, "readwrite");
    },
  };
}
