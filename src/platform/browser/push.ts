import type { FirebaseWebSettings, PushListener, PushMessage, PushMessaging } from "../types";
import { appWorker, onWorkerMessage, postToWorker, registerAppWorker, within } from "./serviceWorker";
import { type LaunchInfo, readPushMessage } from "./workerProtocol";

/**
 * Start-up (which the first frame waits for) waits at most this long for the worker's registration
 * and the transport; what is still pending then finishes in the background, and the first use of it
 * waits for it.
 */
export const PUSH_START_WAIT_MS = 3_000;
/** The lazily loaded Firebase code: a load taking longer fails, and the next use loads again. */
export const FIREBASE_LOAD_LIMIT_MS = 20_000;

/** Whether the work failed within the wait; still pending then counts as no failure. */
async function failedWithin(work: Promise<unknown>, waitMs: number): Promise<unknown | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<null>((done) => {
    timer = setTimeout(() => done(null), waitMs);
  });
  try {
    return await Promise.race([work.then(() => null), waited]);
  } catch (error) {
    return error ?? new Error("Notifikasi push gagal dimulai");
  } finally {
    clearTimeout(timer);
  }
}

/** A build without push settings: the app runs without push, as when the platform fails to start. */
export function unavailablePushMessaging(): PushMessaging {
  return {
    async init() {
      throw new Error("Notifikasi push tidak tersedia");
    },
    async requestPermission() {
      return false;
    },
    async getToken() {
      return null;
    },
    async deleteToken() {},
    onTokenRefresh() {
      return () => undefined;
    },
    setBackgroundHandler() {},
    onForegroundMessage() {
      return () => undefined;
    },
    onMessageOpened() {
      return () => undefined;
    },
    async initialMessage() {
      return null;
    },
  };
}

/** How tokens are made and messages reach the worker: Firebase in production, the relay in development. */
interface PushTransport {
  start(): Promise<void>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}

async function askPermission(): Promise<boolean> {
  if (typeof Notification === "undefined") return false;
  if (Notification.permission === "granted") return true;
  return (await Notification.requestPermission()) === "granted";
}

/**
 * Push on the web. The service worker receives every push (whatever the transport), hands it to a
 * window in front or else runs the background handler itself: the worker imports that handler, so
 * registering it from a window has nothing to do.
 */
function workerPushMessaging(transport: PushTransport, launch: Promise<LaunchInfo | null>): PushMessaging {
  const refreshListeners = new Set<(token: string) => void>();
  // Handed out once: a second launch handling opens nothing again.
  let launchMessage: Promise<PushMessage | null> | null = launch.then((info) =>
    info?.kind === "opened" ? info.message : null,
  );
  let lastToken: string | null = null;
  const listen = (type: "sanvoro/push" | "sanvoro/opened", listener: PushListener) =>
    onWorkerMessage(type, (message) => listener(message.message));

  const readToken = async () => {
    const token = await transport.getToken();
    if (token && lastToken !== null && token !== lastToken) {
      for (const listener of [...refreshListeners]) listener(token);
    }
    if (token) lastToken = token;
    return token;
  };

  return {
    async init() {
      const starting = (async () => {
        await registerAppWorker();
        await transport.start();
      })();
      // A failure after the wait is met again, and ignored, by the use that needs the worker.
      starting.catch(() => undefined);
      const failure = await failedWithin(starting, PUSH_START_WAIT_MS);
      if (failure !== null) throw failure;
      // Web push has no token-change event: a token read again on return shows a change.
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible" && lastToken !== null)
          void readToken().catch(() => undefined);
      });
    },
    requestPermission: askPermission,
    getToken: readToken,
    async deleteToken() {
      lastToken = null;
      await transport.deleteToken();
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    setBackgroundHandler() {},
    onForegroundMessage: (listener) => listen("sanvoro/push", listener),
    onMessageOpened: (listener) => listen("sanvoro/opened", listener),
    async initialMessage() {
      const pending = launchMessage;
      launchMessage = null;
      return pending ? await pending : null;
    },
  };
}

/** Firebase Cloud Messaging for the web, loaded only when push starts (it is not small). */
function firebaseTransport(settings: FirebaseWebSettings): PushTransport {
  type Messaging = import("firebase/messaging").Messaging;
  let messaging: Promise<Messaging> | null = null;
  const load = () => {
    if (!messaging) {
      const loading = within(
        (async () => {
          const [{ initializeApp }, fcm] = await Promise.all([
            import("firebase/app"),
            import("firebase/messaging"),
          ]);
          if (!(await fcm.isSupported())) throw new Error("Push tidak didukung peramban ini");
          const app = initializeApp({
            apiKey: settings.apiKey,
            projectId: settings.projectId,
            messagingSenderId: settings.messagingSenderId,
            appId: settings.appId,
          });
          return fcm.getMessaging(app);
        })(),
        FIREBASE_LOAD_LIMIT_MS,
        "Notifikasi push lambat dimuat",
      );
      messaging = loading;
      // A load that failed or took too long is tried again by the next use.
      loading.catch(() => {
        if (messaging === loading) messaging = null;
      });
    }
    return messaging;
  };
  return {
    async start() {
      await load();
    },
    async getToken() {
      if (typeof Notification === "undefined" || Notification.permission !== "granted") return null;
      const { getToken } = await import("firebase/messaging");
      const token = await getToken(await load(), {
        vapidKey: settings.vapidKey,
        serviceWorkerRegistration: await appWorker(),
      });
      return token || null;
    },
    async deleteToken() {
      const { deleteToken } = await import("firebase/messaging");
      await deleteToken(await load());
    },
  };
}

const RELAY_TOKEN_KEY = "sanvoro.push_relay_token";

/**
 * The development transport of the stand-in server: a server-sent event stream per device token.
 * The open window receives and hands each message to the worker, which treats it as a push.
 */
function relayTransport(origin: () => string): PushTransport {
  let stream: EventSource | null = null;
  const token = () => {
    let value = localStorage.getItem(RELAY_TOKEN_KEY);
    if (!value) {
      value = `relay-${crypto.randomUUID()}`;
      localStorage.setItem(RELAY_TOKEN_KEY, value);
    }
    return value;
  };
  const open = () => {
    if (stream) return;
    stream = new EventSource(`${origin()}/api/v1/push-relay/${encodeURIComponent(token())}`);
    stream.addEventListener("message", (event: MessageEvent<string>) => {
      let message: PushMessage | null = null;
      try {
        message = readPushMessage(JSON.parse(event.data));
      } catch {
        message = null;
      }
      if (message) void postToWorker({ type: "sanvoro/relay-push", message }).catch(() => undefined);
    });
  };
  // Like web push itself, the relay hands out a token only once notifications are allowed.
  const allowed = () => typeof Notification !== "undefined" && Notification.permission === "granted";
  return {
    async start() {
      if (allowed()) open();
    },
    async getToken() {
      if (!allowed()) return null;
      const value = token();
      open();
      return value;
    },
    async deleteToken() {
      stream?.close();
      stream = null;
      localStorage.removeItem(RELAY_TOKEN_KEY);
    },
  };
}

export interface BrowserPushOptions {
  firebase: FirebaseWebSettings | null;
  release: boolean;
  /** The server origin, for the relay. */
  origin: () => string;
  /** How the window was launched (read from the worker's keeping). */
  launch: Promise<LaunchInfo | null>;
}

export function browserPushMessaging(options: BrowserPushOptions): PushMessaging {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return unavailablePushMessaging();
  if (options.firebase) return workerPushMessaging(firebaseTransport(options.firebase), options.launch);
  if (!options.release) return workerPushMessaging(relayTransport(options.origin), options.launch);
  return unavailablePushMessaging();
}
