import type { Page } from "@playwright/test";
import { expect, type StandInServer, signInWithToken, test } from "./fixtures";

const CUSTOMER = 401;
const DRIVER = 101;
const routeArgs = {
  pickup: { name: "Pasar 16 Ilir", lat: -2.9886, lng: 104.7621 },
  destination: { name: "Kambang Iwak", lat: -2.95, lng: 104.74 },
};

/**
 * The path must match exactly, so a count for "/orders/7" leaves out "/orders/7/driver-location".
 */
const requests = async (standIn: StandInServer, path: string) =>
  (await standIn.log()).filter((entry) => entry.method === "GET" && entry.path === path).length;

const openSockets = async (standIn: StandInServer) =>
  (await standIn.api<{ open: number }>("GET", `/__test/ws/customer/${CUSTOMER}`)).open;

/**
 * Gives a running total for the page, not the sounds since the last check, so expected values go
 * up by one with each new status.
 */
const statusSounds = async (page: Page) =>
  ((await page.evaluate(() => window.__sanvoroTest?.soundCalls?.())) as string[]).filter(
    (call) => call === "statusOrder",
  ).length;

const sendToCustomer = (standIn: StandInServer, frame: Record<string, unknown>) =>
  standIn.api("POST", "/__test/ws", { role: "customer", account_id: CUSTOMER, frame });

/** The driver's side of the order, through the stand-in's own REST calls (each announces the change). */
async function driverOf(standIn: StandInServer) {
  const { token } = await standIn.api<{ token: string }>("POST", `/__test/token/${DRIVER}`);
  const call = async (path: string, body?: unknown) => {
    const response = await fetch(`${standIn.origin}/api/v1${path}`, {
      method: "POST",
      headers: { "X-Token": token, ...(body === undefined ? {} : { "Content-Type": "application/json" }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Throwing here shows a refused driver step with the server's answer, instead of a later
    // timeout on the page.
    if (!response.ok) throw new Error(`POST ${path}: ${response.status} ${await response.text()}`);
  };
  // The driver goes online as part of the setup, before any order is claimed or completed.
  await call(`/drivers/${DRIVER}/status?online=true`);
  return {
    claim: (id: number) => call(`/orders/${id}/claim`),
    step: (id: number, status: string) => call(`/orders/${id}/status`, { status }),
    // At the drop-off: no hand-over code is asked.
    complete: (id: number, at: { lat: number; lng: number }) =>
      call(`/orders/${id}/complete`, { driver_lat: at.lat, driver_lng: at.lng }),
  };
}

/**
 * The stage counts from 1 and nth from 0, so stage 3 looks at element 2. Two statuses share stage
 * 2, which is why the status text is checked as well.
 */
async function expectStage(page: Page, status: string, stage: number) {
  const tracking = page.getByTestId("lacak_pesanan");
  await expect(tracking.getByTestId("status")).toHaveText(status);
  await expect(tracking.getByTestId("subjudul_order")).toContainText(`Tahap ${stage} dari 4`);
  await expect(tracking.getByTestId("tahap").nth(stage - 1)).toHaveAttribute("data-current", "true");
}

async function openHome(page: Page, standIn: StandInServer) {
  await signInWithToken(page, standIn, CUSTOMER);
  await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
}

test("a cash ride from the form follows its driver to the end: stages, frames of other orders, one sound per status", async ({
  page,
  standIn,
}) => {
  await openHome(page, standIn);
  await page.evaluate((args) => window.__sanvoroTest?.pushNamed?.("/ride", args), routeArgs);
  await expect(page.getByTestId("pilih_tujuan")).toContainText("Kambang Iwak");
  // Paying cash skips the PIN, so the creation request below must carry none and name "cod" as the
  // method.
  await page.getByTestId("pilih_bayar").getByText("Tunai", { exact: true }).click();
  await expect(page.getByTestId("pesan")).toBeEnabled();
  await page.getByTestId("pesan").click();
  await expect(page).toHaveURL(/\/order\/\d+$/);
  const id = Number(new URL(page.url()).pathname.split("/").pop());
  const creation = (await standIn.log()).find((e) => e.method === "POST" && e.path === "/api/v1/orders");
  expect(creation).toMatchObject({ hasPin: false, status: 200, body: { payment_method: "cod" } });
  await expectStage(page, "Mencari driver", 1);
  // Frames sent before the socket is open would be lost.
  await expect.poll(() => openSockets(standIn)).toBe(1);

  const driver = await driverOf(standIn);
  await driver.claim(id);
  await expectStage(page, "Driver menuju jemput", 2);
  await expect(page.getByTestId("kartu_driver")).toContainText("Budi Santoso");
  await expect.poll(() => statusSounds(page)).toBe(1);

  await driver.step(id, "picking_up");
  await expectStage(page, "Driver menjemput", 2);
  await expect.poll(() => statusSounds(page)).toBe(2);

  // The same status again within 120 s: the page reloads, but stays silent.
  const loads = () => requests(standIn, `/api/v1/orders/${id}`);
  // Reloads are measured against a count taken just before the frame, because earlier statuses
  // have already caused some.
  const beforeRepeat = await loads();
  await sendToCustomer(standIn, { event: "order_update", id, status: "picking_up" });
  await expect.poll(loads).toBe(beforeRepeat + 1);
  // Checked only after the reload has been logged, so the repeated frame has reached the page by
  // then.
  expect(await statusSounds(page)).toBe(2);

  // Another order's frame is dropped; one without "id" is this order's.
  await standIn.api("POST", "/__test/order-status", { id, status: "on_the_way" });
  // Two frames follow but only one reload may: the other order's frame goes first, and had it
  // counted, the total would rise by two.
  const beforeFrames = await loads();
  await sendToCustomer(standIn, { event: "order_update", id: id + 1, status: "on_the_way" });
  await sendToCustomer(standIn, { event: "order_update", status: "on_the_way" });
  await expectStage(page, "Dalam perjalanan", 3);
  await expect.poll(loads).toBe(beforeFrames + 1);
  await expect.poll(() => statusSounds(page)).toBe(3);

  // Completing at the same coordinates the order was made with puts the driver at the drop-off.
  await driver.complete(id, routeArgs.destination);
  await expectStage(page, "Selesai", 4);
  await expect(page.getByTestId("kembali_beranda")).toBeVisible();
  // Four in all: claimed, picking up, on the way and completed. The repeated status added none.
  await expect.poll(() => statusSounds(page)).toBe(4);
  const stored = await standIn.api<{ status: string; customer_id: number }>("GET", `/__test/orders/${id}`);
  expect(stored).toMatchObject({ status: "completed", customer_id: CUSTOMER });
});

test("under a controlled clock: the driver every 10 s and the order every 15 s while active, neither once done; back closes the socket", async ({
  page,
  standIn,
}) => {
  // The order starts already on the way with a driver, so the page polls from its first load.
  const order = await standIn.api<{ id: number; dropoff_lat: number; dropoff_lng: number }>(
    "POST",
    "/__test/orders",
    { customer_id: CUSTOMER, status: "on_the_way", driver_id: DRIVER, driver_name: "Budi Santoso" },
  );
  const loads = () => requests(standIn, `/api/v1/orders/${order.id}`);
  const driverAsks = () => requests(standIn, `/api/v1/orders/${order.id}/driver-location`);
  /** Moves the page's clock on in 5 s steps, each ended by a round trip of the page. */
  const advance = async (ms: number) => {
    // Advancing 60 s takes 12 steps. Network answers arrive in real time, so the fetch gives
    // pending ones a chance to land before the next timers fire; its path is not among those
    // counted.
    for (let done = 0; done < ms; done += 5_000) {
      await page.clock.runFor(5_000);
      await page.evaluate(() => fetch("/config/app").then((reply) => reply.text()));
    }
  };

  // Must come before the page opens, so that the timers the app sets run on the controlled clock.
  await page.clock.install();
  await openHome(page, standIn);
  await page.evaluate((path) => window.__sanvoroTest?.pushNamed?.(path), `/order/${order.id}`);
  await expect(page.getByTestId("kartu_driver")).toBeVisible();
  await expect.poll(() => openSockets(standIn)).toBe(1);
  // The first load asks for the driver once.
  await expect.poll(driverAsks).toBe(1);
  // After install the clock still runs on by itself, and it can only be paused at a time not yet
  // passed; 500 ms ahead leaves room for the call. From here it moves only through advance.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  const active = { loads: await loads(), driverAsks: await driverAsks() };

  await advance(60_000);
  // 60 s hold six intervals of 10 s and four of 15 s, hence 6 more driver requests and 4 more
  // order loads.
  await expect.poll(driverAsks).toBe(active.driverAsks + 6);
  await expect.poll(loads).toBe(active.loads + 4);

  const driver = await driverOf(standIn);
  await driver.complete(order.id, { lat: order.dropoff_lat, lng: order.dropoff_lng });
  // With the clock paused no polling timer fires, so the page learns of the completion through its
  // socket.
  await expect(page.getByTestId("lacak_pesanan").getByTestId("status")).toHaveText("Selesai");
  const done = { loads: await loads(), driverAsks: await driverAsks() };
  await advance(60_000);
  // Read once, without polling: a poll would pass on its first look and could not add anything to
  // a count that must stay put.
  expect(await loads()).toBe(done.loads);
  expect(await driverAsks()).toBe(done.driverAsks);

  await page.goBack();
  await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
  // Zero is right for the customer, whose home page holds no socket of its own.
  await expect.poll(() => openSockets(standIn)).toBe(0);
});
