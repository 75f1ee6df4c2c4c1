import type { BrowserContext, CDPSession, Page, Worker } from "@playwright/test";
import { expect, type StandInServer, signInWithToken, test } from "./fixtures";

interface WorkerHooks {
  __sanvoroTest: {
    assumeBackground: boolean;
    click(tag: string): Promise<string>;
    launchAddress(tag: string): Promise<string>;
  };
}

async function openAsDriver(page: Page, context: BrowserContext, standIn: StandInServer): Promise<Worker> {
  await context.grantPermissions(["notifications"], { origin: standIn.origin });
  const workerStarted = context.waitForEvent("serviceworker");
  await signInWithToken(page, standIn, 101);
  await expect(page.getByTestId("beranda_driver")).toBeVisible();
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  // The worker takes pushes once active, which waits for the whole app to be cached for offline use.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return context.serviceWorkers()[0] ?? (await workerStarted);
}

/** The device token the app registered with POST "/devices" after sign-in. */
async function registeredToken(standIn: StandInServer): Promise<string> {
  let token = "";
  await expect
    .poll(async () => {
      const post = (await standIn.log()).find(
        (entry) => entry.method === "POST" && entry.path === "/api/v1/devices",
      );
      token = (post?.body as { token?: string } | undefined)?.token ?? "";
      return token;
    })
    .toMatch(/^relay-/);
  return token;
}

/**
 * The worker's notifications as the page sees them. Chromium forgets a notification whose list is
 * read while it is still being shown, so tests read only after the worker is done: it starts the
 * ring (or stops it) only after its notification work.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ tag: n.tag, title: n.title, body: n.body }));
  });

const soundCalls = (page: Page) => page.evaluate(() => window.__sanvoroTest?.soundCalls?.());

/**
 * Headless Chromium keeps every page visible: the worker is told to treat the page as hidden. The
 * flag is kept in Cache Storage too, which the worker reads again after a restart.
 */
const assumeBackground = async (worker: Worker, value: boolean) => {
  await worker.evaluate(async (v) => {
    (self as unknown as WorkerHooks).__sanvoroTest.assumeBackground = v;
    const cache = await caches.open("sanvoro-test");
    if (v) await cache.put("/__sanvoro_test/assume-background", new Response("1"));
    else await cache.delete("/__sanvoro_test/assume-background");
  }, value);
};

test.describe("push messages", () => {
  test("with the page hidden a pushed new order is shown by the service worker; a click brings the app forward with it", async ({
    page,
    context,
    standIn,
  }) => {
    const worker = await openAsDriver(page, context, standIn);
    const token = await registeredToken(standIn);
    await page.evaluate(() => window.__sanvoroTest?.openedNotifications?.());
    await assumeBackground(worker, true);

    await standIn.api("POST", "/__test/push", {
      token,
      data: {
        event: "new_order",
        order_id: "15",
        role: "driver",
        judul: "Order baru masuk",
        isi: "RIDE · #15 · Pasar",
      },
    });

    // The worker cannot play sound; it relays the ring to the open window.
    await expect.poll(() => soundCalls(page)).toContain("mulaiDering");
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ tag: "order:15", title: "Order baru masuk", body: "RIDE · #15 · Pasar" }]);

    const clicked = await worker.evaluate(
      (tag) => (self as unknown as WorkerHooks).__sanvoroTest.click(tag),
      "order:15",
    );
    expect(clicked).toBe("told a window");
    await expect
      .poll(() => page.evaluate(() => window.__sanvoroTest?.openedNotifications?.()))
      .toEqual([{ order_id: "15", event: "new_order", role: "driver" }]);
    expect(await page.evaluate(() => window.__sanvoroTest?.newOrderTaps?.())).toBe(1);
    expect(new URL(page.url()).pathname).toBe("/");
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    expect(await shownNotifications(page)).toEqual([]);
  });

  test("real push events reach the worker: an order and its end in the background, a chat in front", async ({
    page,
    context,
    standIn,
  }) => {
    const worker = await openAsDriver(page, context, standIn);
    const cdp: CDPSession = await context.newCDPSession(page);
    const registrations = new Promise<string>((resolve) => {
      cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations: list }) => {
        const ours = list.find((entry) => !entry.isDeleted && entry.scopeURL.startsWith(standIn.origin));
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send("ServiceWorker.enable");
    const registrationId = await registrations;
    const deliver = (message: unknown) =>
      cdp.send("ServiceWorker.deliverPushMessage", {
        origin: standIn.origin,
        registrationId,
        data: JSON.stringify(message),
      });

    await assumeBackground(worker, true);
    // The push part of a new order is left out: the order's own notification is the one entry.
    await deliver({
      data: { event: "new_order", order_id: "16", isi: "SEND · #16" },
      notification: { title: "Order baru", body: "Ada order baru" },
    });
    // The first stop is the app's own at start-up (back in front: nothing rings).
    await expect.poll(() => soundCalls(page)).toEqual(["berhentiDering", "mulaiDering"]);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ tag: "order:16", title: "Order baru masuk", body: "SEND · #16" }]);
    await deliver({ data: { event: "order_gone", order_id: "16" } });
    await expect.poll(() => soundCalls(page)).toEqual(["berhentiDering", "mulaiDering", "berhentiDering"]);
    await expect.poll(() => shownNotifications(page)).toEqual([]);

    await assumeBackground(worker, false);
    await deliver({
      data: { event: "chat", order_id: "5001", role: "driver" },
      notification: { title: "Pesan baru", body: "Saya di depan" },
      sentTime: Date.now(),
    });
    await expect(page.getByTestId("snack")).toContainText("Pesan baru");
    await expect(page.getByTestId("snack")).toContainText("Saya di depan");
    await expect(page.getByRole("button", { name: "Lihat" })).toBeVisible();
    expect(await shownNotifications(page)).toEqual([]);
  });

  test("an app window opened by a tapped new-order notification routes it once, and the address forgets it", async ({
    page,
    context,
    standIn,
  }) => {
    const worker = await openAsDriver(page, context, standIn);
    const token = await registeredToken(standIn);
    await assumeBackground(worker, true);
    // An order of its own: a closed test's notification with the same tag may still be closing.
    await standIn.api("POST", "/__test/push", {
      token,
      data: { event: "new_order", order_id: "17", role: "driver", judul: "Order baru masuk", isi: "#17" },
    });
    await expect.poll(() => soundCalls(page)).toContain("mulaiDering");
    await expect.poll(async () => (await shownNotifications(page)).map((n) => n.tag)).toEqual(["order:17"]);
    // The address the worker opens when no window of the app is left: a nonce, the launch kept aside.
    const address = await worker.evaluate(
      (tag) => (self as unknown as WorkerHooks).__sanvoroTest.launchAddress(tag),
      "order:17",
    );
    expect(address).toMatch(/^\/\?sanvoro_buka=[0-9a-f-]{36}$/);
    await assumeBackground(worker, false);
    await page.goto(`${standIn.origin}${address}`);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await page.waitForFunction(() => window.__sanvoroTest !== undefined);
    await expect.poll(() => page.evaluate(() => window.__sanvoroTest?.newOrderTaps?.())).toBe(1);
    expect(new URL(page.url()).search).toBe("");
    await page.reload();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await page.waitForFunction(() => window.__sanvoroTest !== undefined);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__sanvoroTest?.newOrderTaps?.())).toBe(0);
    // The same address again: its launch was taken.
    await page.goto(`${standIn.origin}${address}`);
    await page.waitForFunction(() => window.__sanvoroTest !== undefined);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__sanvoroTest?.newOrderTaps?.())).toBe(0);
  });

  test("a crafted address with a launch in it routes nothing and opens no link", async ({
    page,
    context,
    standIn,
  }) => {
    await openAsDriver(page, context, standIn);
    const opened: string[] = [];
    context.on("page", (other) => opened.push(other.url()));
    for (const launch of [
      { kind: "tap", payload: "15" },
      { kind: "opened", message: { data: { event: "new_order", order_id: "15" } } },
      { kind: "opened", message: { data: { event: "versi_baru", url: "https://contoh.test/unduh" } } },
    ]) {
      await page.goto(`${standIn.origin}/?sanvoro_buka=${encodeURIComponent(JSON.stringify(launch))}`);
      await expect(page.getByTestId("beranda_driver")).toBeVisible();
      await page.waitForFunction(() => window.__sanvoroTest !== undefined);
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.__sanvoroTest?.newOrderTaps?.())).toBe(0);
      expect(new URL(page.url()).search).toBe("");
    }
    expect(opened).toEqual([]);
  });
});
