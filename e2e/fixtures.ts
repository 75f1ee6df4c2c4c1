import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import type { LoggedRequest } from "../server/src/requestLog";
import { TOWN_ORDERS } from "../server/src/test/townOrders";

const root = fileURLToPath(new URL("..", import.meta.url));

export interface StandInServer {
  origin: string;
  /** Calls the stand-in's test-control API. */
  api<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  reset(): Promise<void>;
  smsCode(phone: string): Promise<string>;
  log(): Promise<LoggedRequest[]>;
  override(entry: Record<string, unknown>): Promise<void>;
  stop(): Promise<void>;
  start(): Promise<void>;
}

export type { LoggedRequest } from "../server/src/requestLog";

function spawnServer(port: number): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        STANDIN_TEST_API: "1",
        STANDIN_STATIC: process.env.E2E_DIST ?? "dist",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) {
        child.stdout?.off("data", onData);
        child.stdout?.resume();
        resolve({ child, origin: found[1] });
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on("exit", (code) => reject(new Error(`stand-in server exited (${code}): ${output}`)));
  });
}

async function makeServer(): Promise<StandInServer> {
  let running = await spawnServer(0);
  const port = Number(new URL(running.origin).port);
  const server: StandInServer = {
    origin: running.origin,
    async api<T>(method: string, path: string, body?: unknown) {
      const response = await fetch(`${server.origin}${path}`, {
        method,
        headers: body === undefined ? undefined : { "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
      return (text ? JSON.parse(text) : null) as T;
    },
    async reset() {
      await server.api("POST", "/__test/reset");
    },
    async smsCode(phone) {
      return (await server.api<{ code: string }>("GET", `/__test/sms/${phone}`)).code;
    },
    log: () => server.api<LoggedRequest[]>("GET", "/__test/log"),
    async override(entry) {
      await server.api("POST", "/__test/override", entry);
    },
    async stop() {
      running.child.removeAllListeners("exit");
      running.child.kill("SIGTERM");
      await new Promise((done) => running.child.once("exit", done));
    },
    async start() {
      running = await spawnServer(port);
    },
  };
  return server;
}

/** One stand-in server per worker, reset before every test. */
export const test = base.extend<{ standIn: StandInServer }, { workerServer: StandInServer }>({
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies this way.
    async ({}, use) => {
      const server = await makeServer();
      await use(server);
      await server.stop();
    },
    { scope: "worker" },
  ],
  standIn: async ({ workerServer }, use) => {
    await workerServer.reset();
    await use(workerServer);
  },
});

export { expect };

/** Waits until the app's service worker has precached the build and controls the page. */
export async function waitForAppWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Signs in through the login screen with phone and PIN. */
export async function signInWithPin(page: Page, phone: string, pin = "135790"): Promise<void> {
  await page.getByTestId("phone").fill(phone);
  await page.getByTestId("lanjut").click();
  await page.getByTestId("pin").fill(pin);
  await page.getByTestId("submit").click();
}

/**
 * Stores a session for the page's first load only (sessionStorage marks it done), so a session
 * the app clears or replaces stays that way across reloads.
 */
export async function seedSession(page: Page, token: string, role: string): Promise<void> {
  await page.addInitScript(
    ([t, r]) => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("sanvoro.session_token", t);
        localStorage.setItem("sanvoro.session_role", r);
        sessionStorage.setItem("seeded", "1");
      }
    },
    [token, role],
  );
}

/** Opens the app signed in as the account, without the login screens; resolves with its token. */
export async function signInWithToken(
  page: Page,
  standIn: StandInServer,
  accountId: number,
): Promise<string> {
  const { token, role } = await standIn.api<{ token: string; role: string }>(
    "POST",
    `/__test/token/${accountId}`,
  );
  await seedSession(page, token, role);
  await page.goto(standIn.origin);
  return token;
}

/** Picks an item of the account menu by its test id. */
export async function chooseFromAccountMenu(page: Page, key: string): Promise<void> {
  await page.getByTestId("menu_akun").click();
  await page.getByTestId(key).click();
}

/**
 * One phone of a flow with several: its own window, place and session, signed in with a token made
 * before the flow starts. `prepare` runs on the window's context before its first page loads.
 */
export async function phoneWindow(
  browser: Browser,
  standIn: StandInServer,
  accountId: number,
  options: {
    geolocation?: { latitude: number; longitude: number };
    prepare?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 820 },
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ["geolocation"] } : {}),
  });
  await options.prepare?.(context);
  const page = await context.newPage();
  const { token, role } = await standIn.api<{ token: string; role: string }>(
    "POST",
    `/__test/token/${accountId}`,
  );
  await seedSession(page, token, role);
  await page.goto(standIn.origin);
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  return page;
}

/** A real small JPEG, drawn by the browser itself. */
export async function smallJpeg(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 24;
    canvas.height = 16;
    const context = canvas.getContext("2d");
    if (context) {
      context.fillStyle = "#F57C1F";
      context.fillRect(0, 0, 24, 16);
    }
    return canvas.toDataURL("image/jpeg", 0.8);
  });
  return Buffer.from(dataUrl.split(",")[1], "base64");
}

/**
 * Records the text of every snack bar the page shows, so a test can see one that a later snack
 * replaced at once (the app shows one at a time). Call before the page loads.
 */
export async function recordSnacks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="snack"]')) {
        const text = node.textContent ?? "";
        if (text !== "" && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks ?? []);
}

/** An account's own REST calls, as its app makes them, with a token the test API made beforehand. */
export async function restAs(standIn: StandInServer, accountId: number) {
  const { token } = await standIn.api<{ token: string }>("POST", `/__test/token/${accountId}`);
  const send = async <T>(method: string, path: string, body?: unknown, pin?: string): Promise<T> => {
    const headers: Record<string, string> = { "X-Token": token };
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (pin !== undefined) headers["X-PIN"] = pin;
    const response = await fetch(`${standIn.origin}/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : null) as T;
  };
  return {
    token,
    post: <T = { id: number }>(path: string, body?: unknown, pin?: string) =>
      send<T>("POST", path, body, pin),
    get: <T>(path: string) => send<T>("GET", path),
  };
}

export { TOWN_ORDERS };

/** A cash ride of the account that driver 101 took and finished at its drop-off, each through its own app's calls. */
export async function finishedRide(standIn: StandInServer, customerId = 401): Promise<{ id: number }> {
  const order = await (await restAs(standIn, customerId)).post("/orders", TOWN_ORDERS.ride);
  const driver = await restAs(standIn, 101);
  await driver.post("/drivers/101/status?online=true");
  await driver.post(`/orders/${order.id}/claim`);
  for (const status of ["picking_up", "on_the_way"])
    await driver.post(`/orders/${order.id}/status`, { status });
  await driver.post(`/orders/${order.id}/complete`, {
    driver_lat: TOWN_ORDERS.ride.dropoff_lat,
    driver_lng: TOWN_ORDERS.ride.dropoff_lng,
    mocked: false,
  });
  return order;
}

/** The POST requests of one path the stand-in logged, oldest first. */
export const postsTo = async (standIn: StandInServer, path: string): Promise<LoggedRequest[]> =>
  (await standIn.log()).filter((entry) => entry.method === "POST" && entry.path === path);
