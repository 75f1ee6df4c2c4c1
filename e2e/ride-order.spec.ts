import type { Page } from "@playwright/test";
import { expect, type StandInServer, signInWithPin, signInWithToken, test } from "./fixtures";

const HERE = { latitude: -2.9886, longitude: 104.7621 };
const ORDERING_ACCOUNT = 401;
const routeArgs = {
  pickup: { name: "Pasar 16 Ilir", lat: -2.9886, lng: 104.7621 },
  destination: { name: "Kambang Iwak", lat: -2.95, lng: 104.74 },
};

async function openHome(page: Page, standIn: StandInServer) {
  await signInWithToken(page, standIn, ORDERING_ACCOUNT);
  await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
  // The calls on the hook use "?.", so without this wait a missing hook would make pushNamed
  // silently do nothing.
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
}

/** The ride form with both points from route args, as a re-order opens it. */
async function openWithRouteArgs(page: Page) {
  // The points are passed as an argument because the callback runs in the page and cannot see
  // routeArgs.
  await page.evaluate((args) => window.__sanvoroTest?.pushNamed?.("/ride", args), routeArgs);
  await expect(page.getByTestId("pilih_tujuan")).toContainText("Kambang Iwak");
}

/**
 * Counts from the last time the log was cleared, so what a result means depends on where the test
 * did that.
 */
const estimates = async (standIn: StandInServer) =>
  (await standIn.log()).filter(
    (entry) => entry.method === "POST" && entry.path === "/api/v1/orders/estimate",
  );

test.describe("ride order, location granted", () => {
  // Both permission and position are set before the page exists, so the form gets its pickup point
  // without a prompt.
  test.use({ permissions: ["geolocation"], geolocation: HERE });

  test("starts at my location, picks the destination, sends one estimate for quick promo changes and pays with the PIN", async ({
    page,
    standIn,
  }) => {
    await openHome(page, standIn);
    // As the home's "Ride" tile opens it.
    await page.evaluate(() => window.__sanvoroTest?.pushNamed?.("/ride"));
    // The destination picker opens by itself over the form.
    await expect(page.getByTestId("cari_tempat")).toBeVisible();
    await page.getByTestId("cari_tempat").pressSequentially("pa");
    await page.getByTestId("hasil_tempat").first().click();
    await page.getByTestId("pakai_titik").click();
    await expect(page.getByTestId("pilih_jemput")).toContainText("Lokasi saya");
    const order = page.getByTestId("pesan");
    await expect(order).toHaveText("Pesan sekarang");
    await expect(order).toBeEnabled();

    // The button was enabled above, so the form already has its price; clearing the log now leaves
    // only the estimates caused by the promo changes.
    await standIn.api("DELETE", "/__test/log");
    // Apply, remove and apply again follow each other quickly and must end in one request. The
    // code is typed in lower case and must be sent as "RIDE20".
    await page.getByTestId("kode_promo").fill("ride20");
    await page.getByTestId("pakai_promo").click();
    await page.getByTestId("hapus_promo").click();
    await page.getByTestId("kode_promo").fill("ride20");
    await page.getByTestId("pakai_promo").click();
    await expect.poll(async () => (await estimates(standIn)).length).toBe(1);
    await expect(order).toBeEnabled();
    const [estimate] = await estimates(standIn);
    expect(estimate.body).toMatchObject({ promo_code: "RIDE20", payment_method: "balance" });
    expect(estimate.hasPin).toBe(false);

    await order.click();
    await page.getByTestId("pin_bayar").fill("135790");
    await page.getByTestId("pin_bayar_ok").click();
    await expect(page).toHaveURL(/\/order\/\d+$/);
    // The last path segment is the order number: "/order/57" gives 57.
    const id = Number(new URL(page.url()).pathname.split("/").pop());
    const log = await standIn.log();
    const creation = log.find((entry) => entry.method === "POST" && entry.path === "/api/v1/orders");
    expect(creation).toMatchObject({ hasPin: true, status: 200 });
    // The PIN belongs to the creation request alone; no estimate sent since the log was cleared
    // may carry it.
    expect(log.filter((entry) => entry.path === "/api/v1/orders/estimate").every((e) => !e.hasPin)).toBe(
      true,
    );
    // The account is read again after the order. Polling is needed because that request may come
    // after the page has changed.
    await expect
      .poll(async () => (await standIn.log()).some((entry) => entry.path === "/api/v1/auth/me"))
      .toBe(true);
    const stored = await standIn.api<{ customer_id: number }>("GET", `/__test/orders/${id}`);
    expect(stored.customer_id).toBe(ORDERING_ACCOUNT);
    // The form was replaced: back leaves the order page for the home.
    await page.goBack();
    await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
    await expect(page.getByTestId("pesan")).toHaveCount(0);
  });

  test("route args: no location read, both points set, one estimate", async ({ page, standIn }) => {
    await openHome(page, standIn);
    // Cleared before the form opens, so the single estimate expected below is the one for the
    // points given.
    await standIn.api("DELETE", "/__test/log");
    await openWithRouteArgs(page);
    await expect(page.getByTestId("pesan")).toBeEnabled();
    await expect(page.getByTestId("pilih_jemput")).toContainText("Pasar 16 Ilir");
    await expect(page.getByTestId("cari_tempat")).toHaveCount(0);
    expect(await estimates(standIn)).toHaveLength(1);
  });

  test("a slow older estimate never replaces the newer one", async ({ page, standIn }) => {
    await openHome(page, standIn);
    // Set before the form opens, so that the first estimate is the slow one. With times set to 1,
    // the next estimate is answered without the delay.
    await standIn.override({ method: "POST", path: "/api/v1/orders/estimate", delayMs: 1500, times: 1 });
    await openWithRouteArgs(page);
    const order = page.getByTestId("pesan");
    const card = page.getByTestId("rincian_harga");
    // The first estimate is out (its timer is 400 ms); the promo changes the price.
    await page.waitForTimeout(600);
    // The first estimate leaves at about 400 ms and is answered at about 1900 ms. Applying the
    // promo soon after 600 ms lets the newer answer arrive first, which is the case under test.
    await page.getByTestId("kode_promo").fill("RIDE20");
    await page.getByTestId("pakai_promo").click();
    await expect(order).toBeDisabled();
    // Rp15.600 is Rp19.500 less 20 percent, so the two amounts tell the newer answer from the
    // older one.
    await expect(card).toContainText("Rp15.600");
    await expect(order).toBeEnabled();
    await expect.poll(async () => (await estimates(standIn)).length, { timeout: 5000 }).toBe(2);
    await expect(card).toContainText("Rp15.600");
    await expect(card).not.toContainText("Rp19.500");
    await expect(order).toBeEnabled();
  });
});

test.describe("ride order, location refused", () => {
  // With no permissions granted, the browser refuses the page's request for a position.
  test.use({ permissions: [] });

  test("opens quietly: no message and no picker", async ({ page, standIn }) => {
    await openHome(page, standIn);
    // As the home's "Ride" tile opens it.
    await page.evaluate(() => window.__sanvoroTest?.pushNamed?.("/ride"));
    await expect(page.getByTestId("pilih_jemput")).toContainText("Ketuk untuk memilih");
    // A check for absence passes at once, so the test first gives a late picker or message time to
    // appear.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId("cari_tempat")).toHaveCount(0);
    await expect(page.getByTestId("snack")).toHaveCount(0);
    await expect(page.getByTestId("pesan")).toHaveText("Lengkapi titik dulu");
  });
});

test("the ordering account signs in from the login screen and lands on the customer home", async ({
  page,
  standIn,
}) => {
  // This goes through the phone and PIN screens, unlike the tests above, which sign in with a
  // token.
  await page.goto(standIn.origin);
  await signInWithPin(page, "081200000005");
  await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
});
