import type { Page } from "@playwright/test";
import { expect, restAs, type StandInServer, signInWithToken, TOWN_ORDERS, test } from "./fixtures";

/**
 * Sign-in, the location lookup and the history path share this id, so they must stay one account.
 */
const DRIVER = 105;
const HERE = { latitude: -2.9761, longitude: 104.7754 };

/**
 * Gives undefined while the page's test hook is missing; callers poll, so they simply ask again.
 */
const soundCalls = (page: Page) =>
  page.evaluate(() => window.__sanvoroTest?.soundCalls?.() as Promise<string[] | undefined>);

/** The ordering account's side, through the REST calls its own app makes. */
async function customerOf(standIn: StandInServer) {
  const customer = await restAs(standIn, 401);
  return {
    /** A cash ride from Pasar 16 Ilir, a couple of kilometres from the driver. */
    ride: async () => (await customer.post("/orders", TOWN_ORDERS.ride)).id,
    cancel: (id: number) => customer.post(`/orders/${id}/cancel`, { reason: "Dibatalkan pelanggan" }),
  };
}

/**
 * Permission and position are set before sign-in, so the app finds both when it first asks for a
 * location.
 */
async function openOnline(page: Page, standIn: StandInServer) {
  await page.context().grantPermissions(["geolocation"], { origin: standIn.origin });
  await page.context().setGeolocation(HERE);
  await signInWithToken(page, standIn, DRIVER);
  await expect(page.getByTestId("beranda_driver")).toBeVisible();
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  await expect(page.getByTestId("kartu_kepala")).toContainText("Sedang offline");
  // Offers go to online drivers only; the seed's open order is offered once the driver is online.
  await expect(page.getByText("Aktifkan status Online untuk menerima order.")).toBeVisible();
  await page.getByTestId("online").click();
  await expect(page.getByTestId("kartu_kepala")).toContainText("Sedang online");
  await expect(page.getByTestId("kartu_kepala")).toContainText("Menerima order");
  // Seeing the seed's order on offer proves the list is live before a test adds an order of its
  // own.
  await expect(page.getByTestId("ambil_5003")).toBeEnabled();
}

test.describe("partner home", () => {
  test("online, a customer's new order rings and is taken; a second order rings over the order page; back reloads", async ({
    page,
    standIn,
  }) => {
    const customer = await customerOf(standIn);
    await openOnline(page, standIn);
    // The position reaches the server some time after going online. A null answer fails the match
    // and is asked for again.
    await expect
      .poll(() => standIn.api<{ lat: number } | null>("GET", `/__test/drivers/${DRIVER}/location`))
      .toMatchObject({ lat: HERE.latitude });

    const id = await customer.ride();
    await expect(page.getByText("Ada order baru masuk")).toBeVisible();
    await expect.poll(() => soundCalls(page)).toContain("mulaiDering");
    const ambil = page.getByTestId(`ambil_${id}`);
    await expect(ambil).toBeEnabled();

    await ambil.click();
    // The earlier "mulaiDering" stays in the list, so the last entry tells whether the ring is
    // going now.
    await expect.poll(async () => (await soundCalls(page))?.at(-1)).toBe("berhentiDering");
    await expect(page.getByTestId("status_driver")).toBeVisible();
    const claims = (await standIn.log()).filter(
      (e) => e.method === "POST" && e.path === `/api/v1/orders/${id}/claim`,
    );
    // One claim with status 200: a doubled tap or a resend would add a second entry.
    expect(claims.map((e) => e.status)).toEqual([200]);

    // The home under the page still hears its socket.
    const second = await customer.ride();
    await expect.poll(async () => (await soundCalls(page))?.at(-1)).toBe("mulaiDering");

    // Marks the end of the log before going back. The same reads were logged when the home first
    // opened, and without the slice those would satisfy the check at once.
    const before = (await standIn.log()).length;
    await page.goBack();
    await expect(page.getByTestId(`ambil_${second}`)).toBeVisible();
    const readsAfterBack = async () =>
      (await standIn.log()).slice(before).map((e) => `${e.method} ${e.path}`);
    await expect
      .poll(readsAfterBack)
      .toEqual(
        expect.arrayContaining(["GET /api/v1/orders/pending", `GET /api/v1/orders/driver/${DRIVER}/history`]),
      );
    await page.getByTestId("tab_order_saya").click();
    await expect(page.getByTestId(`order_${id}`)).toBeVisible();
  });

  test("a customer's cancel while the offer rings: the ring stops and the offer leaves Order masuk within 3 s", async ({
    page,
    standIn,
  }) => {
    const customer = await customerOf(standIn);
    await openOnline(page, standIn);
    const id = await customer.ride();
    await expect(page.getByTestId(`ambil_${id}`)).toBeEnabled();
    await expect.poll(async () => (await soundCalls(page))?.at(-1)).toBe("mulaiDering");
    await customer.cancel(id);
    // Three seconds replaces the config's 10 s, so a slow removal fails here.
    await expect
      .poll(async () => (await soundCalls(page))?.at(-1), { timeout: 3_000 })
      .toBe("berhentiDering");
    await expect(page.getByTestId(`ambil_${id}`)).toHaveCount(0, { timeout: 3_000 });
    // The seed's order must survive, which shows that the cancelled offer went and not the whole
    // list.
    await expect(page.getByTestId("ambil_5003")).toBeVisible();
  });

  test("a losing claim shows the server's 409 text and keeps the home", async ({ page, standIn }) => {
    const customer = await customerOf(standIn);
    await openOnline(page, standIn);
    const id = await customer.ride();
    await expect(page.getByTestId(`ambil_${id}`)).toBeEnabled();
    // Another driver's claim reaches the server while this one is on its way.
    const rival = await standIn.api<{ token: string }>("POST", "/__test/token/101");
    const asRival = (path: string) =>
      fetch(`${standIn.origin}/api/v1${path}`, { method: "POST", headers: { "X-Token": rival.token } });
    expect((await asRival("/drivers/101/status?online=true")).status).toBe(200);
    // Holds the page's claim until the rival's has been answered, which fixes the outcome of the
    // race. The rival's fetch runs in Node, outside the page, so this route does not catch it.
    await page.route(`**/api/v1/orders/${id}/claim`, async (route) => {
      expect((await asRival(`/orders/${id}/claim`)).status).toBe(200);
      await route.continue();
    });
    await page.getByTestId(`ambil_${id}`).click();
    await expect(page.getByText("Order sudah diambil driver lain.")).toBeVisible();
    await expect(page.getByTestId("daftar_order_masuk")).toBeVisible();
    await expect(page.getByTestId("status_driver")).toHaveCount(0);
    const claims = (await standIn.log()).filter((e) => e.path === `/api/v1/orders/${id}/claim`);
    // The log is in order of arrival: the rival's 200, then this driver's 409.
    expect(claims.map((e) => e.status)).toEqual([200, 409]);
  });

  test("an unverified driver sees the strip and a disabled switch, and is offered nothing", async ({
    page,
    standIn,
  }) => {
    // The ride exists before sign-in, so an empty list cannot be explained by there being nothing
    // to offer.
    await (await customerOf(standIn)).ride();
    await signInWithToken(page, standIn, 102);
    await expect(page.getByTestId("kartu_belum_verifikasi")).toContainText(
      "Akun belum terverifikasi. Ketuk untuk melengkapi data & dokumen.",
    );
    await expect(page.getByTestId("online")).toBeDisabled();
    await expect(page.getByText("Aktifkan status Online untuk menerima order.")).toBeVisible();
    // A count of zero also passes on a blank page; the checks above first wait for the home to be
    // drawn.
    await expect(page.getByRole("button", { name: "Ambil" })).toHaveCount(0);
  });
});
