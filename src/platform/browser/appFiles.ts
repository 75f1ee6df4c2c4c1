import { AppFileError, type AppFiles, type FileClaim } from "../types";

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

const isSecurityError = (error: unknown) => (error as { name?: unknown } | null)?.name === "SecurityError";

/**
 * Holds a Web Lock for the life of the tab, so one tab at a time uses the file; a tab that finds it
 * taken waits in the lock's queue and gets it when the holder closes. A browser without Web Locks
 * cannot tell tabs apart: every tab holds the file, as before the locks existed.
 */
function claimByWebLock(lockName: string): FileClaim {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks?.request) return { ready: Promise.resolve(), held: () => true };
  let held = false;
  const hold = () => {
    held = true;
    // Never settles: the lock is let go when the tab ends.
    return new Promise<void>(() => undefined);
  };
  const ready = new Promise<void>((answered) => {
    locks
      .request(lockName, { mode: "exclusive", ifAvailable: true }, (lock) => {
        answered();
        if (lock) return hold();
        locks.request(lockName, { mode: "exclusive" }, hold).catch(() => undefined);
        return undefined;
      })
      .catch(() => {
        // Locks refused (an opaque origin): no tab can hold them, so no tab is kept out.
        held = true;
        answered();
      });
  });
  return { ready, held: () => held };
}

/**
 * The app support directory of a browser: a tiny key → text store in IndexedDB. A browser without
 * IndexedDB (or one that forbids it, as some private modes do) has no such directory; an open that
 * fails later (a full disk, a crashed backing store) is an I/O failure that may pass.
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
        reject(new AppFileError(isSecurityError(error) ? "noDirectory" : "io", String(error)));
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
      call.onerror = () => reject(new AppFileError("io", String(call.error)));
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
    async remove(name) {
      const db = await open();
      await request((store) => store.delete(name), db, "readwrite");
    },
    async list(prefix) {
      const db = await open();
      const keys = await request((store) => store.getAllKeys(), db, "readonly");
      return keys.filter((key): key is string => typeof key === "string" && key.startsWith(prefix));
    },
    claim(name) {
      return claimByWebLock(`${databaseName}/${name}`);
    },
  };
}
