/*
 * Checks how the browser file store sorts its failures into kinds and how tabs share a file, with
 * stubs in place of IndexedDB and Web Locks. No stub here opens a database, so file calls are
 * judged only by the error they end in. The claim tests use a lock table whose release is called
 * by hand, which plays the part of a closing tab. The store looks its globals up when called, so
 * each test stubs them before its first call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppFileError } from "../types";
import { browserAppFiles } from "./appFiles";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** An IndexedDB whose open either throws or reports an error on its request. */
function failingIndexedDb(failure: { throws: unknown } | { reports: string }) {
  const opens: string[] = [];
  const factory = {
    open(name: string) {
      opens.push(name);
      if ("throws" in failure) throw failure.throws;
      const call: { onerror?: () => void; error: DOMException } = {
        error: new DOMException("gagal", failure.reports),
      };
      // The store sets onerror only after open returns. Reported at once, the error would find no
      // handler and the store's promise would never settle.
      setTimeout(() => call.onerror?.(), 0);
      return call;
    },
  };
  vi.stubGlobal("indexedDB", factory);
  return opens;
}

const kindOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "ok",
    (error: unknown) => (error instanceof AppFileError ? error.kind : String(error)),
  );

describe("browserAppFiles", () => {
  it("without IndexedDB there is no support directory", async () => {
    vi.stubGlobal("indexedDB", undefined);
    expect(await kindOf(browserAppFiles().exists("antre_jejak.json"))).toBe("noDirectory");
  });

  it("an open refused for security (a private mode) means no support directory", async () => {
    failingIndexedDb({ throws: new DOMException("dilarang", "SecurityError") });
    expect(await kindOf(browserAppFiles().read("antre_jejak.json"))).toBe("noDirectory");
  });

  it.each([
    ["an open that reports an error", { reports: "UnknownError" }],
    ["an open that throws something else", { throws: new TypeError("rusak") }],
  ])("%s is an I/O failure, and the next call opens again", async (_name, failure) => {
    const opens = failingIndexedDb(failure);
    const files = browserAppFiles("uji");
    expect(await kindOf(files.exists("antre_jejak.json"))).toBe("io");
    expect(await kindOf(files.write("antre_jejak.json", "[]"))).toBe("io");
    // Two calls, two opens: the failed open was forgotten. Had it been kept, the write would get
    // the same rejected promise and "uji" would be listed once.
    expect(opens).toEqual(["uji", "uji"]);
  });
});

/** Web Locks of one origin: a lock is held until `release`, then the next waiter gets it. */
function fakeLocks() {
  const holders = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  type Callback = (lock: { name: string } | null) => unknown;
  const locks = {
    request(name: string, options: { ifAvailable?: boolean }, callback: Callback) {
      if (!holders.has(name)) {
        // Entered before the callback runs, so a second request in the same turn already finds the
        // name taken.
        holders.add(name);
        return Promise.resolve().then(() => callback({ name }));
      }
      if (options.ifAvailable) return Promise.resolve().then(() => callback(null));
      return new Promise((settled) => {
        const queue = waiting.get(name) ?? [];
        queue.push(() => settled(callback({ name })));
        waiting.set(name, queue);
      });
    },
  };
  // The name stays in the holders when a waiter takes over, so no third request can slip in
  // between.
  const release = (name: string) => {
    const next = waiting.get(name)?.shift();
    if (next) next();
    else holders.delete(name);
  };
  return { locks, release };
}

describe("browserAppFiles claims", () => {
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it("one tab holds a file; another waits and gets it when the first tab ends", async () => {
    const { locks, release } = fakeLocks();
    vi.stubGlobal("navigator", { locks });
    const first = browserAppFiles("uji").claim("antre_jejak.json");
    await first.ready;
    const second = browserAppFiles("uji").claim("antre_jejak.json");
    // Ready means answered, not held. The waiting request is queued in that same answer, so the
    // release below finds it.
    await second.ready;
    expect([first.held(), second.held()]).toEqual([true, false]);
    release("uji/antre_jejak.json");
    await settle();
    expect(second.held()).toBe(true);
  });

  it("files of other databases are claimed apart", async () => {
    // Both claims share one lock table; only the database name in front of the file name keeps
    // them apart.
    vi.stubGlobal("navigator", { locks: fakeLocks().locks });
    const first = browserAppFiles("satu").claim("antre_jejak.json");
    const second = browserAppFiles("dua").claim("antre_jejak.json");
    await Promise.all([first.ready, second.ready]);
    expect([first.held(), second.held()]).toEqual([true, true]);
  });

  it.each([
    ["without Web Locks", {}],
    [
      "when the locks are refused",
      { locks: { request: () => Promise.reject(new DOMException("dilarang", "SecurityError")) } },
    ],
  ])("%s every tab holds the file", async (_name, navigatorStub) => {
    vi.stubGlobal("navigator", navigatorStub);
    const claim = browserAppFiles("uji").claim("antre_jejak.json");
    await claim.ready;
    expect(claim.held()).toBe(true);
  });
});
