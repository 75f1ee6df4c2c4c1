/*
 * Follows a store's incoming orders on the merchant home: the ring, accepting with a preparation
 * time, the question when no driver is near, and the paged history. The helper that opens the home
 * first installs a recording sound plugin, then signs in and waits for the store's socket, so that
 * an order placed afterwards reaches the page as an event. Orders come from another account over
 * REST. The tests then compare the page, the recorded ring calls and the confirm requests in the
 * server's log.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  recordSnacks,
  restAs,
  type StandInServer,
  signInWithToken,
  TOWN_ORDERS,
  test,
} from "./fixtures";

interface Placed {
  id: number;
}

/** The store's ring as the native plugin would see it. */
async function recordRing(page: Page) {
  // Init scripts run in a new document before the page's own scripts, so the plugin is in place
  // when the app looks for it. It has to be registered before the app loads, and a reload starts
  // an empty list.
  await page.addInitScript(() => {
    const calls: { method: string; toko?: boolean }[] = [];
    // The global list and the plugin methods share the same array, so calls made later show up
    // when the test reads it.
    Object.assign(globalThis, {
      ringCalls: calls,
      Capacitor: {
        Plugins: {
          SanvoroSuara: {
            mulaiDering: async (args: { toko?: boolean }) => {
              calls.push({ method: "mulaiDering", toko: args?.toko });
            },
            berhentiDering: async () => {
              calls.push({ method: "berhentiDering" });
            },
            // Chat and status sounds are answered but not recorded, which keeps the list to ring
            // starts and stops and lets a test compare it exactly.
            pesanChat: async () => undefined,
            statusOrder: async () => undefined,
          },
        },
      },
    });
  });
}

/**
 * Gives the method names in call order, without the toko flag, so the last entry tells whether the
 * store is ringing now.
 */
const ringCalls = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { ringCalls: { method: string }[] }).ringCalls.map((c) => c.method),
  );

async function openHome(page: Page, standIn: StandInServer, accountId = 201) {
  await recordRing(page);
  await signInWithToken(page, standIn, accountId);
  await expect(page.getByTestId("beranda_toko")).toBeVisible();
  // The visible home does not prove that the socket is open. Without this wait an order could be
  // placed before its event has a connection to travel on.
  await expect
    .poll(async () => (await standIn.api<{ open: number }>("GET", `/__test/ws/merchant/${accountId}`)).open)
    .toBeGreaterThan(0);
}

/** The ordering account orders from Warung Bu Sri through its own REST call, paying in cash. */
const place = async (standIn: StandInServer): Promise<Placed> =>
  (await restAs(standIn, 401)).post<Placed>("/orders", TOWN_ORDERS.food);

/**
 * Keeps the log's order and does not filter by status, so refused attempts are counted as well.
 */
const confirmBodies = async (standIn: StandInServer, orderId: number) =>
  (await standIn.log())
    .filter((entry) => entry.method === "POST" && entry.path === `/api/v1/orders/${orderId}/merchant/confirm`)
    .map((entry) => entry.body);

test.describe("merchant orders", () => {
  test("a new order rings; accepting without drivers asks, 'Tetap terima' forces it and the ring stops", async ({
    page,
    standIn,
  }) => {
    const snacks = await recordSnacks(page);
    await openHome(page, standIn);
    await expect(page.getByTestId("kartu_kepala")).toContainText("Toko Anda");
    const order = await place(standIn);

    await expect(page.getByTestId("pita_pesanan_baru")).toHaveText(/Ada pesanan baru! Ketuk untuk melihat/);
    await expect(page.getByTestId("kartu_kepala")).toContainText("1 pesanan menunggu");
    await expect(page.getByTestId("lencana_pesanan")).toContainText("1");
    await expect(page.getByTestId("snack")).toHaveText(`Ada pembaruan pesanan #${order.id}`);
    await expect.poll(() => ringCalls(page)).toContain("mulaiDering");
    const card = page.getByTestId(`pesanan_${order.id}`);
    await expect(card).toContainText("Nasi Goreng");

    // With this rule on, the server answers an unforced confirm with the no-driver refusal, which
    // is what opens the question.
    await standIn.api("POST", "/__test/rule", { key: "merchant_no_driver", value: true });
    await card.getByTestId(`terima_${order.id}`).click();
    await page.getByTestId("menit_15").click();
    const dialog = page.getByTestId("dialog_pesanan");
    await expect(dialog).toContainText("Belum ada driver di sekitar");
    await dialog.getByRole("button", { name: "Tetap terima" }).click();
    // The order's own update event may replace the snack at once on a busy machine.
    await expect.poll(snacks).toContain("Pesanan diterima");
    // The first attempt goes out unforced and is refused; "Tetap terima" repeats it with the same
    // 15 minutes and paksa true.
    expect(await confirmBodies(standIn, order.id)).toEqual([
      { siap_menit: 15, paksa: false },
      { siap_menit: 15, paksa: true },
    ]);
    // Looks at the last call, not just for a stop somewhere in the list: a stop can also be
    // recorded before the first ring.
    await expect.poll(async () => (await ringCalls(page)).at(-1)).toBe("berhentiDering");
    await expect(page.getByTestId("pita_pesanan_baru")).toBeHidden();
    await expect(card.getByTestId(`siap_${order.id}`)).toHaveText("Makanan siap diambil");
    // The events refreshed the session (a new account each time): still the one socket.
    expect((await standIn.api<{ open: number }>("GET", "/__test/ws/merchant/201")).open).toBe(1);
  });

  test("'Jangan dulu' leaves the order waiting; a dismissed sheet sends nothing and keeps the ring", async ({
    page,
    standIn,
  }) => {
    await openHome(page, standIn);
    const order = await place(standIn);
    const card = page.getByTestId(`pesanan_${order.id}`);
    await expect.poll(() => ringCalls(page)).toContain("mulaiDering");

    await card.getByTestId(`terima_${order.id}`).click();
    await expect(page.getByTestId("lembar_menit")).toContainText(
      `Pesanan #${order.id} siap dalam berapa menit?`,
    );
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("lembar_menit")).toBeHidden();
    // Closing the sheet with Escape must not count as a choice of minutes, so no confirm has been
    // sent and the ring goes on.
    expect(await confirmBodies(standIn, order.id)).toEqual([]);
    expect((await ringCalls(page)).at(-1)).toBe("mulaiDering");
    await expect(page.getByTestId("pita_pesanan_baru")).toBeVisible();

    await standIn.api("POST", "/__test/rule", { key: "merchant_no_driver", value: true });
    await card.getByTestId(`terima_${order.id}`).click();
    await page.getByTestId("menit_15").click();
    await page.getByTestId("dialog_pesanan").getByRole("button", { name: "Jangan dulu" }).click();
    await expect(page.getByTestId("snack")).toHaveText("Pesanan belum diterima");
    // Declining adds no second request: the log still holds just the unforced one.
    expect(await confirmBodies(standIn, order.id)).toEqual([{ siap_menit: 15, paksa: false }]);

    // The word further inside the message is a plain failure: no question.
    await standIn.override({
      method: "POST",
      path: `/api/v1/orders/${order.id}/merchant/confirm`,
      status: 400,
      body: { detail: "Gagal: TIDAK_ADA_DRIVER" },
      times: 1,
    });
    await expect(card.getByTestId(`terima_${order.id}`)).toBeVisible();
    await card.getByTestId(`terima_${order.id}`).click();
    await page.getByTestId("menit_15").click();
    await expect(page.getByTestId("snack")).toHaveText("Gagal: TIDAK_ADA_DRIVER");
    // The refusal is recognised by how the message begins, so this text goes to the snack and
    // opens no dialog.
    await expect(page.getByTestId("dialog_pesanan")).toBeHidden();
  });

  test("an order that comes while the first list still loads shows at once and keeps ringing", async ({
    page,
    standIn,
  }) => {
    // The first list is made before the order exists and reaches the app after the order's event.
    let held = false;
    // Placeholders until the promises below are built. A promise runs its executor at once, so
    // both hold the real resolve functions before a request can reach the route handler.
    let answered = () => {};
    let delivered = () => {};
    const listMade = new Promise<void>((resolve) => {
      answered = resolve;
    });
    const listDelivered = new Promise<void>((resolve) => {
      delivered = resolve;
    });
    await page.route("**/api/v1/merchant/me/active_orders", async (route) => {
      // Only the first request is held back. The flag is set before the first await, so a second
      // request arriving meanwhile passes straight through.
      if (held) return route.continue();
      held = true;
      // The server makes its list here, while there is no order yet; the page gets that same list
      // only after the pause. Delaying the request instead of the reply would let the new order
      // into it.
      const response = await route.fetch();
      answered();
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.fulfill({ response });
      delivered();
    });
    await openHome(page, standIn);
    // The order must wait for this signal, otherwise the held list might already contain it and
    // would no longer be out of date.
    await listMade;
    const order = await place(standIn);
    await expect.poll(() => ringCalls(page)).toContain("mulaiDering");

    await expect(page.getByTestId(`pesanan_${order.id}`)).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId("kartu_kepala")).toContainText("1 pesanan menunggu");
    // The old list, come at last, changes nothing.
    await listDelivered;
    // A list that changes nothing leaves nothing to wait for, so the page gets 200 ms to act on it
    // before the checks.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The exact list matters: a second stop would mean the late, empty list had silenced the ring,
    // and a second start that it had rung again.
    expect(await ringCalls(page)).toEqual(["berhentiDering", "mulaiDering"]);
    await expect(page.getByTestId(`pesanan_${order.id}`)).toBeVisible();
  });

  test("a store in debt shows the fee; its history pages 30 then 15", async ({ page, standIn }) => {
    await openHome(page, standIn, 202);
    const header = page.getByTestId("kartu_kepala");
    await expect(header).toContainText("Fee belum disetor ke aplikasi");
    await expect(header.getByTestId("balance")).toHaveText("Rp15.000");

    await page.getByTestId("segmen_riwayat").click();
    await expect(page.getByTestId("riwayat_3045")).toBeVisible();
    await expect(page.getByTestId("jumlah_3039")).toHaveText("-");
    // Four steps lead from page 1 to page 5, far enough to need the second batch from the server.
    for (let n = 0; n < 4; n += 1) await page.getByTestId("hal_berikutnya").click();
    await expect(page.getByTestId("hal_label")).toHaveText("5 / 5");
    const pages = (await standIn.log())
      .filter((entry) => entry.path === "/api/v1/merchant/me/history")
      .map((entry) => entry.query);
    expect(pages.at(-2)).toEqual({ limit: "30" });
    // The first batch runs from 3045 down to 3016, which is 30 orders. The next request passes the
    // lowest id seen and gets the remaining 15, 3015 to 3001.
    expect(pages.at(-1)).toEqual({ limit: "30", before_id: "3016" });

    // A swipe to the left brings the next tab.
    await page.getByTestId("halaman_tab_0").evaluate((pageBox) => {
      // The tab pages sit side by side in a scrolling parent, so moving it by its own width lands
      // on the next one, as a swipe would.
      const pages = pageBox.parentElement as HTMLElement;
      pages.scrollTo({ left: pages.clientWidth });
    });
    await expect(page.getByTestId("tab_1")).toHaveAttribute("aria-selected", "true");
    await page.getByTestId("tab_0").click();
    await expect(page.getByTestId("halaman_tab_0")).toBeInViewport();

    // The oldest order is on the last page, so it can be tapped only if the history kept its place
    // while the other tab was open.
    await page.getByTestId("riwayat_3001").click();
    await expect(page.getByTestId("dialog_riwayat").getByTestId("pesanan_3001")).toBeVisible();
  });
});
