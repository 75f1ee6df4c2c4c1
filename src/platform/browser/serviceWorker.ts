import {
  LAUNCH_PARAM,
  type LaunchCaches,
  type LaunchInfo,
  readWorkerMessage,
  takeKeptLaunch,
  type WindowToWorker,
  WORKER_URL,
  type WorkerToWindow,
} from "./workerProtocol";

/** The window's side of the app's service worker: registration, its messages, the launch address. */

const READY_LIMIT_MS = 10_000;
/**
 * A registration still pending after this long counts as failed; the next use registers again. Generous:
 * a slow device on a slow line may need it, and nobody waits for it at start-up.
 */
const REGISTER_LIMIT_MS = 30_000;

let registering: Promise<ServiceWorkerRegistration> | null = null;

function container(): ServiceWorkerContainer | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
}

export function within<T>(work: Promise<T>, limitMs: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Registers the worker once; rejects where there is none. Does not wait for it to activate. */
export function registerAppWorker(): Promise<ServiceWorkerRegistration> {
  if (!registering) {
    const workers = container();
    registering = workers
      ? within(
          workers.register(WORKER_URL, { scope: "/" }),
          REGISTER_LIMIT_MS,
          "Service worker tidak terdaftar",
        )
      : Promise.reject(new Error("Service worker tidak tersedia"));
    registering.catch(() => {
      registering = null;
    });
  }
  return registering;
}

/** The registration once its worker is active. */
export async function appWorker(): Promise<ServiceWorkerRegistration> {
  const registration = await registerAppWorker();
  if (registration.active) return registration;
  return within(container()!.ready, READY_LIMIT_MS, "Service worker tidak aktif");
}

/** The worker's registration, active, when the app registered one; never registers a new one. */
export async function existingWorker(): Promise<ServiceWorkerRegistration | undefined> {
  const workers = container();
  if (!workers) return undefined;
  const registration = await (registering ?? workers.getRegistration("/")).catch(() => undefined);
  if (!registration || registration.active) return registration;
  return within(workers.ready, READY_LIMIT_MS, "Service worker tidak aktif").catch(() => undefined);
}

type Listener = (message: WorkerToWindow) => void;
const listeners = new Map<WorkerToWindow["type"], Set<Listener>>();
let listening = false;

/** Messages from the worker by type; the worker's messages queue until the first listener. */
export function onWorkerMessage<T extends WorkerToWindow["type"]>(
  type: T,
  listener: (message: Extract<WorkerToWindow, { type: T }>) => void,
): () => void {
  const workers = container();
  if (!workers) return () => undefined;
  if (!listening) {
    listening = true;
    workers.addEventListener("message", (event: MessageEvent) => {
      const message = readWorkerMessage(event.data);
      if (!message) return;
      for (const handler of [...(listeners.get(message.type) ?? [])]) {
        try {
          handler(message);
        } catch (error) {
          console.error(error);
        }
      }
    });
    workers.startMessages();
  }
  let set = listeners.get(type);
  if (!set) {
    set = new Set();
    listeners.set(type, set);
  }
  const handler = listener as Listener;
  set.add(handler);
  return () => set.delete(handler);
}

export async function postToWorker(message: WindowToWorker): Promise<void> {
  const registration = await existingWorker();
  const worker = registration?.active ?? registration?.waiting ?? registration?.installing;
  if (!worker) throw new Error("Service worker belum aktif");
  worker.postMessage(message);
}

/**
 * How this window was launched. The address the worker opened holds only a nonce; it is taken off
 * the address at once (before the router reads it, and so a reload opens nothing), and the launch
 * kept under it is read from the worker's cache and deleted there. An address without a launch kept
 * by the worker, such as a crafted link, launches nothing.
 */
export function takeLaunchFromAddress(
  storage: LaunchCaches | undefined = typeof caches === "undefined" ? undefined : caches,
): Promise<LaunchInfo | null> {
  if (typeof location === "undefined" || typeof history === "undefined") return Promise.resolve(null);
  const url = new URL(location.href);
  const nonce = url.searchParams.get(LAUNCH_PARAM);
  if (nonce === null) return Promise.resolve(null);
  url.searchParams.delete(LAUNCH_PARAM);
  history.replaceState(history.state, "", `${url.pathname}${url.search}${url.hash}`);
  if (!storage) return Promise.resolve(null);
  return takeKeptLaunch(storage, nonce).catch(() => null);
}
